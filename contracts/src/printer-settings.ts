// No schema here: the console's printer forms offer these values without carrying TypeBox.

export const PAPER_WIDTHS = [58, 80] as const;

/** How the printer reads Cyrillic; its manual says which of the two it has. */
export const CODE_PAGES = ['cp866', 'cp1251'] as const;

/** The port that network receipt printers listen on unless set otherwise. */
export const DEFAULT_PRINTER_PORT = 9100;
