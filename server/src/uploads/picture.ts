import sharp from 'sharp';

/** The longest side of a picture as we keep it. */
export const PICTURE_MAX_SIDE = 1600;

/**
 * The picture re-encoded as WebP: turned upright by its orientation tag, at most
 * `PICTURE_MAX_SIDE` px on the long side, and without any of its metadata (places, cameras).
 * Throws when the file cannot be read as a picture.
 */
export async function reencodePicture(file: string): Promise<Buffer> {
  return sharp(file)
    .rotate()
    .resize({
      width: PICTURE_MAX_SIDE,
      height: PICTURE_MAX_SIDE,
      fit: 'inside',
      withoutEnlargement: true,
    })
    .webp({ quality: 82 })
    .toBuffer();
}
