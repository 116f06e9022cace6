import sharp from 'sharp';

/**
 * The picture in `file` as WebP, turned upright by its orientation tag and without its metadata.
 * Throws when the file is no picture.
 */
export async function encodeWebp(file: string): Promise<Buffer> {
  return sharp(file).rotate().webp({ quality: 82 }).toBuffer();
}
