import { useEffect, useRef, useState } from 'react';
import { classNames } from './ui/class-names';
import { Spinner } from './ui/spinner';
import styles from './advertisement-video.module.css';

/** Plays with sound; where the browser refuses sound without a recent touch, muted rather than not at all. */
async function playWithSound(video: HTMLVideoElement, isReleased: () => boolean): Promise<void> {
  try {
    await video.play();
  } catch (error) {
    if (isReleased() || !(error instanceof DOMException && error.name === 'NotAllowedError'))
      return;
    video.muted = true;
    // Refused even muted, the first frame stays on show: the player has nothing else to offer.
    await video.play().catch(() => undefined);
  }
}

/**
 * Prepares the player for `address`; once it can play: redraw, start playback, loop. Returns the release,
 * which stops the player and lets go of the media it holds.
 */
function _initializeVideoController(
  video: HTMLVideoElement,
  address: string,
  onPrepared: () => void,
): () => void {
  let released = false;
  const prepared = () => {
    onPrepared();
    video.loop = true;
    void playWithSound(video, () => released);
  };
  video.addEventListener('canplay', prepared, { once: true });
  video.src = address;
  return () => {
    released = true;
    video.removeEventListener('canplay', prepared);
    video.pause();
    video.removeAttribute('src');
    video.load();
  };
}

/**
 * One advertisement video: a waiting indicator until it can play, then the video at its own aspect ratio,
 * as large as fits, looping. A new address (or a new key) is a new player; the old one is released.
 */
export function AdvertisementVideo({ address }: { address: string }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [preparedAddress, setPreparedAddress] = useState<string>();
  const prepared = preparedAddress === address;
  useEffect(() => {
    const video = videoRef.current;
    return video
      ? _initializeVideoController(video, address, () => setPreparedAddress(address))
      : undefined;
  }, [address]);
  return (
    <div className={styles.box} data-state={prepared ? 'prepared' : 'preparing'}>
      <video
        ref={videoRef}
        className={classNames(styles.video, !prepared && styles.preparing)}
        preload="auto"
        playsInline
      />
      {!prepared && (
        <div className={styles.centre}>
          <Spinner />
        </div>
      )}
    </div>
  );
}
