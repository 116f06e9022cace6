import { useState } from 'react';
import type { StaffWaiter } from '@orbeno/contracts/dining-room';
import { RecordForm } from '../ui/record-form';
import { PictureField, type PictureChoice } from './picture-field';
import { useWording } from '../ui/language';

interface WaiterFormProps {
  /** The waiter as they are; none for a new one. */
  waiter?: StaffWaiter;
  onSave(fields: { name: string; photo?: string | null }): Promise<void>;
  onCancel(): void;
}

/** A waiter's name and photo; without a photo the tablets show their placeholder. */
export function WaiterForm({ waiter, onSave, onCancel }: WaiterFormProps) {
  const { text } = useWording();
  const [name, setName] = useState(waiter?.name ?? '');
  const [photo, setPhoto] = useState<PictureChoice>();
  const [uploading, setUploading] = useState(false);

  return (
    <RecordForm
      title={waiter ? text('menu.editing', { name: waiter.name }) : text('room.newWaiter')}
      busy={uploading}
      onCancel={onCancel}
      onSave={() => onSave({ name, ...(photo !== undefined && { photo: photo?.picture ?? null }) })}
    >
      <label>
        {text('tablets.name')}
        <input value={name} maxLength={100} onChange={(event) => setName(event.target.value)} />
      </label>
      <PictureField
        label={text('room.photo')}
        currentUrl={waiter?.photoUrl ?? null}
        choice={photo}
        onChoose={setPhoto}
        onUploading={setUploading}
        removable
      />
    </RecordForm>
  );
}
