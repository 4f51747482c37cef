import { PlatformException } from '../platform-exception';

/** Why a receipt did not print, in the clerk's words; the codes are what the native side sends. */
export const PrinterReasons = {
  NO_PRINTER: '未连接打印机',
  PAPER_OUT: '打印机缺纸',
  NO_ANSWER: '打印机无响应',
  CONNECTION_LOST: '打印机连接中断',
  NO_PERMISSION: '未获得打印机使用权限',
} as const;

export type PrinterFailureCode = keyof typeof PrinterReasons;

/** A receipt that was not printed, and why. */
export function printerFailure(code: PrinterFailureCode, detail?: unknown): PlatformException {
  return new PlatformException(code, PrinterReasons[code], detail);
}
