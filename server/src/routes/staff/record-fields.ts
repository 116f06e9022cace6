import type { FastifyRequest } from 'fastify';
import type { StaffSession } from '../../auth/staff-sessions';
import type { Translations } from '../../db/translations';
import type { UploadStore } from '../../uploads/upload-store';
import { UPLOADS_FOLDER } from '../../uploads/upload-store';
import { mediaAddress, requestOrigin } from '../addresses';
import { textFault, type TextForm } from '../plain-text';
import { say, type StaffLabel, type TabletMessage } from '../tablet-messages';
import { StaffError } from './context';

function refused(message: TabletMessage): StaffError {
  return new StaffError(400, message);
}

/** The text, refused, naming `field`, when it holds what no typed text may. */
function heldToForm(field: TabletMessage, text: string, form: TextForm): string {
  const fault = textFault(text, form);
  if (fault) throw refused(say('staff_field_holds', { field, fault: say(fault) }));
  return text;
}

/** The text as staff typed it, refused when it holds what no typed text may. */
export function typedText(label: StaffLabel, text: string, form: TextForm): string {
  return heldToForm(say(label), text, form);
}

/** The text without its surrounding spaces, on one line; refused when nothing is left. */
export function trimmedName(label: StaffLabel, text: string): string {
  const name = typedText(label, text.trim(), 'one line');
  if (name === '') throw refused(say('staff_field_empty', { field: say(label) }));
  return name;
}

/**
 * The translations as staff typed them, each text trimmed and held to its field's rule, named by
 * its label and language; an empty text stays, to remove that language's.
 */
export function typedTranslations<Field extends string>(
  translations: Translations<Field> | undefined,
  fields: Readonly<Record<Field, { label: StaffLabel; form: TextForm }>>,
): Translations<Field> | undefined {
  if (translations === undefined) return undefined;
  return Object.fromEntries(
    Object.entries<Partial<Record<Field, string>>>(translations).map(([language, texts]) => [
      language,
      Object.fromEntries(
        (Object.entries(texts) as [Field, string][]).map(([field, text]) => {
          const { label, form } = fields[field];
          const named = say('staff_field_in_language', { field: say(label), language });
          return [field, heldToForm(named, text.trim(), form)];
        }),
      ),
    ]),
  );
}

// Whole units up to ten million, and at most two decimals.
const PRICE = /^\d{1,8}(\.\d{1,2})?$/;

/** A price: a number of at least 0 with at most two decimals. */
export function price(value: number | string): number {
  const text = String(value).trim();
  if (!PRICE.test(text) || Number(text) > 10_000_000) {
    throw refused(say('staff_price_not_valid', { field: say('label_price'), text }));
  }
  return Number(text);
}

/**
 * The picture of `name`, which must have been uploaded for this restaurant; claimed, so that it
 * stays while the record that names it is stored.
 */
export async function uploadedPicture(
  uploads: UploadStore,
  session: StaffSession,
  label: StaffLabel,
  name: string | undefined,
): Promise<string> {
  if (name === undefined) throw refused(say('staff_picture_not_chosen', { field: say(label) }));
  if (!name.endsWith('.webp') || !(await uploads.claim(session.mediaFolder, name))) {
    throw refused(say('staff_picture_not_uploaded', { field: say(label) }));
  }
  return name;
}

/** Where an uploaded file lies in the restaurant's folder. */
export function uploadPath(name: string): string {
  return `${UPLOADS_FOLDER}/${name}`;
}

/** Where an uploaded waiter photo lies in the restaurant's app_admin/ folder. */
export function uploadPathInAppAdmin(name: string): string {
  return uploadPath(name).slice('app_admin/'.length);
}

/** The complete address of a file in the session's restaurant's folder, for the console to show. */
export function mediaUrlFor(request: FastifyRequest, session: StaffSession) {
  const origin = requestOrigin(request);
  return (relativePath: string) => mediaAddress(origin, session.restaurantName, relativePath);
}

/** Refuses a new order of a list that no longer names exactly the list's records. */
export function reordered(done: boolean): void {
  if (!done) {
    throw new StaffError(409, say('list_changed'));
  }
}
