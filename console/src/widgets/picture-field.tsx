import { useId, useState } from 'react';
import type { UploadedPicture } from '@orbeno/contracts/media';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import styles from './picture-field.module.css';
import { useWording } from '../ui/language';

/** What staff chose: a new picture, none (`null`), or the one the record has (`undefined`). */
export type PictureChoice = UploadedPicture | null | undefined;

interface PictureFieldProps {
  label: string;
  /** The record's picture as it is. */
  currentUrl: string | null;
  choice: PictureChoice;
  onChoose(choice: PictureChoice): void;
  /** Offers to take the picture away. */
  removable?: boolean;
  /** True while a chosen file is on its way up. */
  onUploading?(uploading: boolean): void;
  /** What the file chooser offers. */
  accept?: string;
}

/** A picture of a record: the one it has, and a file chooser that uploads a new one at once. */
export function PictureField({
  label,
  currentUrl,
  choice,
  onChoose,
  removable = false,
  onUploading,
  accept = 'image/*',
}: PictureFieldProps) {
  const { text } = useWording();
  const [error, setError] = useState<string>();
  const [uploading, setUploading] = useState(false);
  const inputId = useId();
  const shown = choice === undefined ? currentUrl : (choice?.url ?? null);

  const upload = async (file: File) => {
    setUploading(true);
    onUploading?.(true);
    setError(undefined);
    try {
      onChoose(await staffApi.uploadPicture(file));
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      setUploading(false);
      onUploading?.(false);
    }
  };

  return (
    <div className={styles.field}>
      <label htmlFor={inputId}>{label}</label>
      {shown ? (
        <img className={styles.preview} src={shown} alt={text('picture.preview', { label })} />
      ) : (
        <span className={styles.none}>{text('picture.none')}</span>
      )}
      <input
        id={inputId}
        type="file"
        accept={accept}
        disabled={uploading}
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) void upload(file);
        }}
      />
      {uploading && <span className={styles.none}>{text('picture.uploading')}</span>}
      {removable && shown && (
        <Button variant="quiet" onClick={() => onChoose(null)}>
          {text('picture.remove', { label: label.toLocaleLowerCase() })}
        </Button>
      )}
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
