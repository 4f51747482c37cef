/** The POS terminal's receipt printer channel. */
export const POS_PRINTER_CHANNEL = 'com.example/PosPrint';
/** The native initialisation channel, called once the user accepted the agreements. */
export const NATIVE_INIT_CHANNEL = 'com.example/RamIntDevive';
/** The native initialisation's method; its misspelling is the wire name the native side answers. */
export const NATIVE_INIT_METHOD = 'RamIntDevive';
