import { Button } from './button';
import { useWording } from './language';
import styles from './move-buttons.module.css';

interface MoveButtonsProps {
  /** Names the record in the buttons' labels. */
  name: string;
  index: number;
  count: number;
  onMove(delta: -1 | 1): void;
}

/** Up and down in a list that staff put in order. */
export function MoveButtons({ name, index, count, onMove }: MoveButtonsProps) {
  const { text } = useWording();
  return (
    <span className={styles.moves}>
      <Button
        variant="quiet"
        aria-label={text('move.up', { name })}
        disabled={index === 0}
        onClick={() => onMove(-1)}
      >
        ↑
      </Button>
      <Button
        variant="quiet"
        aria-label={text('move.down', { name })}
        disabled={index === count - 1}
        onClick={() => onMove(1)}
      >
        ↓
      </Button>
    </span>
  );
}
