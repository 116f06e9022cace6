import type { FastifyRequest } from 'fastify';
import { TABLET_LANGUAGES, type TabletLanguage } from '@orbeno/contracts/languages';

export { TABLET_LANGUAGES, type TabletLanguage };

function isTabletLanguage(code: string): code is TabletLanguage {
  return (TABLET_LANGUAGES as readonly string[]).includes(code);
}

/** A weight as the header writes it: 0 to 1, with at most three decimals. */
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/** A language range's weight: 1 when it names none, 0 for one that cannot be read. */
function weightOf(parameters: readonly string[]): number {
  for (const parameter of parameters) {
    const [name = '', value = ''] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'q') continue;
    const weight = value.trim();
    return QVALUE.test(weight) ? Number(weight) : 0;
  }
  return 1;
}

/**
 * The first of our languages in the order of the header's preference ("ru-RU" is Russian; among
 * equal weights the header's own order), English when it names none of them. A tablet names the
 * language it shows; a browser may name several.
 */
export function tabletLanguage(header: string | undefined): TabletLanguage {
  if (header === undefined) return 'en';
  let best: TabletLanguage = 'en';
  let bestWeight = 0;
  for (const range of header.split(',')) {
    const [tag = '', ...parameters] = range.split(';');
    const primary = tag.trim().split('-')[0]?.toLowerCase() ?? '';
    const weight = weightOf(parameters);
    if (weight > bestWeight && isTabletLanguage(primary)) {
      best = primary;
      bestWeight = weight;
    }
  }
  return best;
}

/** The language of the tablet that sent the request. */
export function requestLanguage(request: FastifyRequest): TabletLanguage {
  return tabletLanguage(request.headers['accept-language']);
}
