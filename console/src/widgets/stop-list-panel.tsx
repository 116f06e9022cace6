import type { ProductStock } from '@orbeno/contracts/menu';
import { Button } from '../ui/button';
import styles from './calls-panel.module.css';
import { useWording } from '../ui/language';

interface StopListPanelProps {
  products: readonly ProductStock[];
  onBackOn(product: ProductStock): void;
}

/** What the kitchen has run out of, each with its "Back on". */
export function StopListPanel({ products, onBackOn }: StopListPanelProps) {
  const { text } = useWording();
  return (
    <section className={styles.panel} aria-label={text('stop.region')}>
      <h2 className={styles.title}>{text('stop.title', { count: products.length })}</h2>
      {products.length === 0 ? (
        <p className={styles.empty}>{text('stop.none')}</p>
      ) : (
        <ul className={styles.list}>
          {products.map((product) => (
            <li key={product.id} className={styles.call} aria-label={product.name}>
              <span className={styles.table}>{product.name}</span>
              <Button onClick={() => onBackOn(product)}>{text('stop.backOn')}</Button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
