// Verification codes: typed ones are "h.<a>.<b>", the others are read from a QR code.
export interface VerificationSeed {
  code: string;
  /**
   * Shops where the code can be redeemed.
   */
  shopIds: number[];
  /**
   * Must match the tag sent by the client when the price check is on.
   */
  settleTagId: number;
  /**
   * In fen: 1990 is redeemed as 19.90.
   */
  valueFen: number;
  productName: string;
  expire: string;
  used?: boolean;
}

/**
 * Row for shop 1001 with a far expiry. Rows that differ spread it first and then name the changed
 * field, since the later key wins.
 */
const unused = (code: string, settleTagId: number, valueFen: number, productName: string) => ({
  code,
  shopIds: [1001],
  settleTagId,
  valueFen,
  productName,
  expire: '2030-12-31',
});

export const VERIFICATION_SEEDS: VerificationSeed[] = [
  unused('h.1001.A8K2', 11, 1990, '标准提货券'),
  unused('h.1002.B7M3', 12, 5000, '50点通用提货券'),
  unused('h.1005.F3R7', 11, 1990, '标准提货券'),
  unused('h.1006.G2S8', 11, 1990, '标准提货券'),
  unused('KPWVC0000000000000001', 11, 1990, '标准提货券'),
  unused('KPWVC0000000000000002', 13, 8800, '中秋精品礼盒券'),
  unused('KPWVC0000000000000003', 11, 1990, '标准提货券'),
  unused('KPWVC0000000000000004', 12, 3000, '30点通用提货券'),
  { ...unused('h.1003.D5P5', 11, 1990, '标准提货券'), used: true },
  { ...unused('h.1004.E4Q6', 11, 1990, '标准提货券'), expire: '2024-01-31' },
  { ...unused('h.2001.C6N4', 21, 2990, '标准提货券'), shopIds: [1002] },
];
