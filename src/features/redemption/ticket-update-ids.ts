/** The ids the redemption views rebuild on when `TicketController` publishes them. */
export const TicketUpdateIds = {
  /** The tag tiles of step one. */
  info1: 'Ticket_info_1',
  /** The number, unit price and total of step one. */
  info1Number: 'Ticket_info_1_number',
  /** Step two's content. */
  info2: 'Ticket_info_2',
  /** The confirmation page. */
  info3: 'Ticket_info_3',
  /** The result page. */
  info4: 'Ticket_info_4',
  /** The tablet redemption dialog. */
  scanGoodsDialog: 'scan_goods_dialog',
  /** The verification result page. */
  verifyPage: 'Verify_Page',
} as const;
