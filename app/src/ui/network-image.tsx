import { CircleAlert } from 'lucide-react';
import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { classNames } from './class-names';
import styles from './network-image.module.css';
import { Spinner } from './spinner';

export interface NetworkImageProps {
  src: string;
  alt?: string;
  fit?: 'cover' | 'contain';
  /** Size and shape go on the box (the picture fills it): width, height, border-radius... */
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads; a centred Spinner when left out. */
  loading?: ReactNode;
  /** Shown when the picture cannot be loaded; a red error mark when left out. */
  error?: ReactNode;
  /** On the box that holds the waiting indicator or the error mark. */
  indicatorStyle?: CSSProperties;
  /** On the same box, for a screen that moves the indicator itself. */
  indicatorRef?: Ref<HTMLDivElement>;
  /** Called with the picture once it has loaded. */
  onLoad?: (picture: HTMLImageElement) => void;
}

type LoadState = 'loading' | 'loaded' | 'error';

/**
 * A picture from the network with a waiting indicator and an error mark. The box carries
 * `data-state` ("loading", "loaded" or "error") for the screens' tests.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address is a new load: the keyed child starts again from "loading".
  return <PictureLoad key={props.src} {...props} />;
}

function PictureLoad({
  src,
  alt = '',
  fit = 'cover',
  className,
  style,
  loading,
  error,
  indicatorStyle,
  indicatorRef,
  onLoad,
}: NetworkImageProps) {
  // An empty address would make the browser fetch the page itself; it is a failure at once.
  const [state, setState] = useState<LoadState>(src.trim() === '' ? 'error' : 'loading');
  return (
    <div className={classNames(styles.box, className)} style={style} data-state={state}>
      {state !== 'error' && (
        <img
          className={classNames(styles.picture, state === 'loading' && styles.pending)}
          src={src}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={(event) => {
            setState('loaded');
            onLoad?.(event.currentTarget);
          }}
          onError={() => setState('error')}
        />
      )}
      {state === 'loading' && (
        <div ref={indicatorRef} className={styles.centre} style={indicatorStyle}>
          {loading ?? <Spinner />}
        </div>
      )}
      {state === 'error' && (
        <div
          ref={indicatorRef}
          className={styles.centre}
          style={indicatorStyle}
          role={alt ? 'img' : undefined}
          aria-label={alt || undefined}
        >
          {error ?? <CircleAlert className={styles.errorMark} color="#f44336" aria-hidden />}
        </div>
      )}
    </div>
  );
}
