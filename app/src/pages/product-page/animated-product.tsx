import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { classNames } from '../../ui/class-names';
import { NetworkImage } from '../../ui/network-image';
import { showOverlay } from '../../ui/overlay';
import styles from './animated-product.module.css';

/** The flight of the picture into the cart button; the element is removed when it ends. */
export const FLIGHT_MS = 1200;
const END_SIZE = 20;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * A copy of the product picture that flies from `startPosition` to `endPosition` (top-left corners on
 * the screen) while it shrinks from `startSize` to 20 x 20 and fades out.
 */
export function AnimatedProduct({
  imageUrl,
  startPosition,
  endPosition,
  startSize,
}: {
  imageUrl: string;
  startPosition: Point;
  endPosition: Point;
  startSize: Size;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [flying, setFlying] = useState(false);
  useLayoutEffect(() => {
    // The start is laid out before the end is set, so that the transitions run from it.
    box.current?.getBoundingClientRect();
    setFlying(true);
  }, []);
  const style: CSSProperties = flying
    ? { left: endPosition.x, top: endPosition.y, width: END_SIZE, height: END_SIZE, opacity: 0 }
    : { left: startPosition.x, top: startPosition.y, ...startSize, opacity: 1 };
  return (
    <div
      ref={box}
      className={classNames(styles.flying, flying && styles.underway)}
      style={{ ...style, '--flight-duration': `${FLIGHT_MS}ms` } as CSSProperties}
      data-part="flying-product"
    >
      {/* No waiting indicator: the picture is the one the slot has just shown. */}
      <NetworkImage src={imageUrl} fit="contain" loading={false} className={styles.picture} />
    </div>
  );
}

/**
 * Lets a copy of the active product's picture fly from its slot into the header's cart button, above
 * every screen. Does nothing when either is not on screen.
 */
export function animateProductToCart(
  picture: HTMLElement | null,
  cartButton: HTMLElement | null,
  imageUrl: string,
): void {
  if (!picture?.isConnected || !cartButton?.isConnected) return;
  const from = picture.getBoundingClientRect();
  const to = cartButton.getBoundingClientRect();
  const remove = showOverlay(
    <AnimatedProduct
      imageUrl={imageUrl}
      startPosition={{ x: from.left, y: from.top }}
      endPosition={{ x: to.left, y: to.top }}
      startSize={{ width: from.width, height: from.height }}
    />,
  );
  setTimeout(remove, FLIGHT_MS);
}
