/** Paper widths of receipt printers, in millimetres. */
export type PaperWidth = 58 | 80;

/** The paper of a printer nobody said anything about: the built-in printers of terminals. */
export const DEFAULT_PAPER: PaperWidth = 58;
