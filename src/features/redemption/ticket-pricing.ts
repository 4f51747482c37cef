import Big from 'big.js';
import { exactGreaterThanZero, numberOrZero, parseNumber } from '../../domain/money/exact-decimal';
import { Unit } from '../../domain/money/unit';
import { Zero } from '../../domain/money/zero';
import type { TicketController } from './ticket-controller';
import type { PricedRedemption } from './ticket-request-fields';

const greaterThanZero = (text: string): boolean => exactGreaterThanZero(numberOrZero(text));
/** Whether a total passes the ceiling, compared exactly ("1000.00" allows 1000, not 1000.01). */
const aboveCeiling = (total: number, ceiling: string): boolean =>
  new Big(String(total)).gt(new Big(ceiling));

/**
 * The price of the redemption: the number (fixed-price tags) or the amount taken into the
 * working copy of the tag, the checks of step one and the store's ceiling.
 */
export class TicketPricing {
  /** A number or an amount has been taken into the current model since it was made. */
  totalTaken = false;

  constructor(private readonly c: TicketController) {}

  /** The store's ceiling of one redemption, in yuan with two decimals; none when blank. */
  static ceilingOf(ceiling: string): string | undefined {
    return ceiling.trim() === '' ? undefined : Unit.computeNumber(ceiling);
  }

  get priced(): PricedRedemption {
    return { model: this.c.currentModel, totalTaken: this.totalTaken };
  }

  /** The number field's text becomes the model's number and total. */
  takeNumber(): void {
    const model = this.c.currentModel;
    model.num = this.c.numController.text;
    model.setTotalPrice(model.num);
    this.totalTaken = true;
  }

  /** The amount field's text becomes the model's total. */
  takeMoney(): void {
    this.c.currentModel.totalPrice = parseNumber(this.c.moneyController.text) ?? 0;
    this.totalTaken = true;
  }

  /** Step one may go on: a fixed price, or an amount that is not zero. */
  canGoOn(): boolean {
    const money = this.c.moneyController.text;
    return this.c.isFixedPrice || (money !== '' && !Zero.isZero(money));
  }

  /** Takes step one's number or amount into the model; the message that stops it, or ''. */
  takeStepOne(): string {
    const c = this.c;
    const model = c.currentModel;
    let message = '';
    if (c.isFixedPrice) {
      const num = c.numController.text;
      if (num === '') message = '请填写提货数量';
      else if (!greaterThanZero(num)) message = '提货数量需大于0';
      model.num = num;
      model.setTotalPrice(num);
    } else {
      const money = c.moneyController.text;
      if (money === '') message = '请填写提货金额';
      else if (!greaterThanZero(money)) message = '提货金额需大于0';
      model.totalPrice = parseNumber(money) ?? 0;
    }
    this.totalTaken = true;
    if (c.maxSettlePrice !== undefined && aboveCeiling(model.totalPrice, c.maxSettlePrice)) {
      message = `单次最大提货金额${c.maxSettlePrice}元`;
    }
    return message;
  }
}
