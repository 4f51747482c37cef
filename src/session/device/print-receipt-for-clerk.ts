import { AppLog } from '../../kit/log';
import { Toast } from '../../kit/toast';
import { printFailureText, type PosPrint } from './pos-print';

/**
 * Prints a receipt and answers the printer's text; a print that failed or timed out is
 * logged, the clerk is told why, and the answer is null: nothing counts as printed.
 */
export async function printReceiptForClerk(
  printer: PosPrint,
  content: string,
): Promise<string | null> {
  try {
    return await printer.printReceipt(content);
  } catch (e) {
    AppLog.e('小票打印失败', e);
    Toast.show(printFailureText(e));
    return null;
  }
}
