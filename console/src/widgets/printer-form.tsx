import { useState } from 'react';
import type { CodePage, NewPrinter, PaperWidth, Printer } from '@orbeno/contracts/printers';
import { CODE_PAGES, DEFAULT_PRINTER_PORT, PAPER_WIDTHS } from '@orbeno/contracts/printer-settings';
import { ChoiceField } from '../ui/fields';
import { useWording } from '../ui/language';
import { RecordForm } from '../ui/record-form';
import styles from '../ui/editor.module.css';

/** The code pages by the names printers' manuals give them. */
export const CODE_PAGE_NAMES: Record<CodePage, string> = { cp866: 'CP866', cp1251: 'Windows-1251' };

interface PrinterFormProps {
  /** The printer as it is; none for a new one. */
  printer?: Printer;
  onSave(fields: NewPrinter): Promise<void>;
  onCancel(): void;
}

/** A printer's name, its address on the restaurant's network, its paper and how it reads Cyrillic. */
export function PrinterForm({ printer, onSave, onCancel }: PrinterFormProps) {
  const { text } = useWording();
  const [name, setName] = useState(printer?.name ?? '');
  const [host, setHost] = useState(printer?.host ?? '');
  const [port, setPort] = useState(String(printer?.port ?? DEFAULT_PRINTER_PORT));
  const [width, setWidth] = useState<PaperWidth>(printer?.width ?? 80);
  const [codePage, setCodePage] = useState<CodePage>(printer?.codePage ?? 'cp866');

  return (
    <RecordForm
      title={printer ? text('menu.editing', { name: printer.name }) : text('printers.new')}
      onCancel={onCancel}
      // A port left empty is the printers' usual one; one typed is sent as typed, for the service to check.
      onSave={() =>
        onSave({
          name,
          host: host.trim(),
          ...(port.trim() !== '' && { port: Number(port) }),
          width,
          codePage,
        })
      }
    >
      <label>
        {text('tablets.name')}
        <input value={name} maxLength={100} onChange={(event) => setName(event.target.value)} />
      </label>
      <label>
        {text('printers.host')}
        <input
          value={host}
          maxLength={253}
          placeholder="192.168.1.50"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => setHost(event.target.value)}
        />
      </label>
      <label>
        {text('printers.port')}
        <input
          type="number"
          min={1}
          max={65535}
          value={port}
          onChange={(event) => setPort(event.target.value)}
        />
      </label>
      <ChoiceField
        label={text('printers.width')}
        value={String(width)}
        choices={PAPER_WIDTHS.map((choice) => ({
          value: String(choice),
          label: text('printers.millimetres', { width: choice }),
        }))}
        onChange={(choice) =>
          setWidth(PAPER_WIDTHS.find((known) => String(known) === choice) ?? width)
        }
      />
      <ChoiceField<CodePage>
        label={text('printers.codePage')}
        value={codePage}
        choices={CODE_PAGES.map((choice) => ({ value: choice, label: CODE_PAGE_NAMES[choice] }))}
        onChange={setCodePage}
      />
      <p className={styles.muted}>{text('printers.codePageHint')}</p>
    </RecordForm>
  );
}
