import { useCallback, useEffect, useRef } from 'react';
import { log } from '../../utils/log';

/** The short click of the carousel, packaged with the application. */
export const CLICK_SOUND = 'assets/sound/clickbat.mp3';

/**
 * The page's one audio player, made when the page opens and released when it closes, and
 * `playClickSound`, which starts the click anew on it. Failures go to the log only.
 */
export function useClickSound(): () => Promise<void> {
  const player = useRef<HTMLAudioElement | null>(null);
  useEffect(() => {
    const audio = new Audio(CLICK_SOUND);
    player.current = audio;
    return () => {
      player.current = null;
      audio.pause();
      // Dropping the source lets the browser free the decoder and the loaded sound.
      audio.removeAttribute('src');
      audio.load();
    };
  }, []);
  return useCallback(async () => {
    const audio = player.current;
    if (!audio) return;
    try {
      audio.currentTime = 0;
      await audio.play();
    } catch (error) {
      log('Error playing sound: ' + String(error));
    }
  }, []);
}
