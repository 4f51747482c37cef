import { answerModel, list, object, row, tableModel, text } from './model-table';

/** One line of a verification code's details: label " : " value. */
export class ConsumeInputModelDataDetail extends tableModel('ConsumeInputModelDataDetail', {
  label: row('label', text),
  value: row('value', text),
  type: row('type', text),
  style: row('style', text),
}) {}

export class ConsumeInputModelData extends tableModel('ConsumeInputModelData', {
  /** What the code is worth, in points or times. */
  totalAmount: row('total_amount', text),
  amountText: row('amount_text', text),
  detail: row('detail', list(ConsumeInputModelDataDetail)),
  /** Id of the order created by consume-exchange. */
  orderId: row('order_id', text),
  id: row('id', text),
}) {}

/** The consume-input and consume-exchange answer. Its "code" is read as text: "200" is success. */
export class ConsumeInputModel extends answerModel(
  'ConsumeInputModel',
  text,
  object(ConsumeInputModelData),
) {}
