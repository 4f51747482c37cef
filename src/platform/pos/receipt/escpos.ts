// The ESC/POS commands a receipt uses, and only those.

export const ESC = 0x1b;
export const FS = 0x1c;
export const GS = 0x1d;
export const DLE = 0x10;
export const LF = 0x0a;

/** ESC @: back to the power-on state (fonts, spacing, modes), whatever a last job left. */
export const INITIALISE = [ESC, 0x40] as const;
/** FS &: the double-byte (Chinese) character mode; printers sold in China start in it anyway. */
export const CHINESE_MODE = [FS, 0x26] as const;
/** ESC d n: print and feed n lines, so the last line clears the tear bar of a printer without cutter. */
export const FEED_LINES = 4;
export const FEED = [ESC, 0x64, FEED_LINES] as const;
/** GS V 1: partial cut; a printer without a cutter ignores it. */
export const CUT = [GS, 0x56, 0x01] as const;
/** DLE EOT 4: the paper sensor's real-time status (one byte back); bits 5 and 6 mean no paper. */
export const PAPER_STATUS_REQUEST = [DLE, 0x04, 0x04] as const;
export const PAPER_END_BITS = 0x60;
