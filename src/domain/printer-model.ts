import { anyText, answerModel, int, object, row, tableModel } from './model-table';

export class PrinterModelData extends tableModel('PrinterModelData', {
  cashOrderId: row('cash_order_id', anyText),
  isFirstPrinted: row('is_first_printed', anyText),
}) {}

/** The set-print answer; only "code" is read. */
export class PrinterModel extends answerModel(
  'PrinterModel',
  int,
  object(PrinterModelData),
  anyText,
) {}
