import Big from 'big.js';
import { exactGreaterThanZero, numberOrZero, parseNumber } from '../money/exact-decimal';
import { Unit } from '../money/unit';
import { Zero } from '../money/zero';

// The price of a redemption: the number of a fixed-price tag or the typed amount, the checks
// that stop a step, and the store's ceiling of one redemption.

const greaterThanZero = (text: string): boolean => exactGreaterThanZero(numberOrZero(text));
const emptyOrZero = (text: string): boolean => text === '' || Zero.isZero(text);

/** Whether a total passes the ceiling, compared exactly ("1000.00" allows 1000, not 1000.01). */
const aboveCeiling = (total: number, ceiling: string): boolean =>
  new Big(String(total)).gt(new Big(ceiling));

/** The store's ceiling of one redemption, in yuan with two decimals; none when blank. */
export function ceilingOf(ceiling: string): string | undefined {
  return ceiling.trim() === '' ? undefined : Unit.computeNumber(ceiling);
}

/** The total of a typed amount; a text that does not parse is 0. */
export function amountTotal(text: string): number {
  return parseNumber(text) ?? 0;
}

/** Step one may go on: a fixed price, or an amount that is not zero. */
export function mayLeaveStepOne(fixedPrice: boolean, amountText: string): boolean {
  return fixedPrice || (amountText !== '' && !Zero.isZero(amountText));
}

/**
 * What stops step one ('' when nothing does): the number (fixed price) or the amount as typed,
 * and the total they make against the store's ceiling.
 */
export function stepOneProblem(
  fixedPrice: boolean,
  fieldText: string,
  total: number,
  ceiling: string | undefined,
): string {
  let message = '';
  if (fixedPrice) {
    if (fieldText === '') message = '请填写提货数量';
    else if (!greaterThanZero(fieldText)) message = '提货数量需大于0';
  } else if (fieldText === '') message = '请填写提货金额';
  else if (!greaterThanZero(fieldText)) message = '提货金额需大于0';
  if (ceiling !== undefined && aboveCeiling(total, ceiling))
    message = `单次最大提货金额${ceiling}元`;
  return message;
}

/** The tablet's "获取票券信息": the number or the amount must be there first. */
export function cardRequestProblem(fixedPrice: boolean, num: string, amountText: string): string {
  if (fixedPrice) {
    if (num === '') return '请填写提货数量';
    if (!greaterThanZero(num)) return '提货数量需大于0';
    return '';
  }
  if (amountText === '') return '请填写提货金额';
  if (!greaterThanZero(amountText)) return '提货金额需大于0';
  return '';
}

/** A scan on the tablet prices the amount field's total: it must not be empty or zero. */
export function scanAmountProblem(amountText: string): string {
  if (amountText === '') return '请填写金额';
  if (Zero.isZero(amountText)) return '金额不能为0';
  return '';
}

/** What the tablet's dialog still lacks before its order may be sent ('' when nothing). */
export function tabletOrderProblem(order: {
  amountText: string;
  scanMode: boolean;
  cardCode: string;
  needWechatPay: boolean;
  payAuthCode: string;
}): string {
  let message = '';
  if (emptyOrZero(order.amountText)) message = '请填写金额';
  if (order.scanMode && order.cardCode === '') message = '请扫一扫获取券码信息';
  if (order.needWechatPay && order.payAuthCode === '') message = '请先扫描微信付款码';
  return message;
}

/** The amount may re-price a held card: not empty and not zero. */
export function amountMayReprice(amountText: string): boolean {
  return !emptyOrZero(amountText);
}
