import type { ProductStock } from '@orbeno/contracts/menu';
import { Button } from '../ui/button';
import styles from './calls-panel.module.css';

interface StopListPanelProps {
  products: readonly ProductStock[];
  onBackOn(product: ProductStock): void;
}

/** What the kitchen has run out of, each with its "Back on". */
export function StopListPanel({ products, onBackOn }: StopListPanelProps) {
  return (
    <section className={styles.panel} aria-label="stop-list">
      <h2 className={styles.title}>Sold out ({products.length})</h2>
      {products.length === 0 ? (
        <p className={styles.empty}>Nothing is sold out.</p>
      ) : (
        <ul className={styles.list}>
          {products.map((product) => (
            <li key={product.id} className={styles.call} aria-label={product.name}>
              <span className={styles.table}>{product.name}</span>
              <Button onClick={() => onBackOn(product)}>Back on</Button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
