import { int, row, tableModel, text } from './model-table';

/** The minimal answer: "code" (an integer, 200 on success) and "message". */
export class BaseModel extends tableModel('BaseModel', {
  code: row('code', int),
  message: row('message', text),
}) {}
