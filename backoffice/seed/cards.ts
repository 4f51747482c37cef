// Prepaid goods cards. Balances in fen; passwords are the six digits printed on the card.
export interface CardSeed {
  /**
   * QR_SEEDS below and the plans in seed/orders.ts name cards by this number, so a renumbered card
   * must change there too.
   */
  cardNumber: string;
  password: string;
  /**
   * 50000 stands for 500.00 points.
   */
  balanceFen: number;
  /**
   * Last day as YYYY-MM-DD text; the card ending in 0004 is already past it.
   */
  expire: string;
  /**
   * Absent counts as not frozen; the card ending in 0005 sets it.
   */
  frozen?: boolean;
  /**
   * Shops that take the card. The card ending in 0006 lists 1002 alone, so shop 1001 refuses it.
   */
  shopIds?: number[];
  phone?: string;
}

/**
 * The settle tests rely on these balances: 1000 fen on the card ending in 0002 leaves 9.90 to top
 * up on a 19.90 sale.
 */
export const CARD_SEEDS: CardSeed[] = [
  {
    cardNumber: '8800100000000001',
    password: '246810',
    balanceFen: 50000,
    expire: '2030-12-31',
    phone: '13800138001',
  },
  {
    cardNumber: '8800100000000002',
    password: '135790',
    balanceFen: 1000,
    expire: '2030-12-31',
    phone: '13800138002',
  },
  { cardNumber: '8800100000000003', password: '112233', balanceFen: 0, expire: '2030-12-31' },
  { cardNumber: '8800100000000004', password: '445566', balanceFen: 20000, expire: '2023-12-31' },
  {
    cardNumber: '8800100000000005',
    password: '778899',
    balanceFen: 20000,
    expire: '2030-12-31',
    frozen: true,
  },
  {
    cardNumber: '8800100000000006',
    password: '101010',
    balanceFen: 200000,
    expire: '2030-12-31',
    shopIds: [1002],
  },
  { cardNumber: '8800100000000007', password: '202020', balanceFen: 30000, expire: '2030-12-31' },
  {
    cardNumber: '8800100000000008',
    password: '303030',
    balanceFen: 100000,
    expire: '2030-12-31',
    phone: '13900139008',
  },
];

/** A customer's QR code names the cards of their wallet, drawn on in this order. */
export const QR_SEEDS: { qrcode: string; cards: string[] }[] = [
  { qrcode: 'KPWQR0000000000000001', cards: ['8800100000000001'] },
  { qrcode: 'KPWQR0000000000000002', cards: ['8800100000000002', '8800100000000007'] },
  { qrcode: 'KPWQR0000000000000003', cards: ['8800100000000003'] },
  { qrcode: 'KPWQR0000000000000004', cards: ['8800100000000002'] },
  { qrcode: 'KPWQR0000000000000008', cards: ['8800100000000008'] },
];
