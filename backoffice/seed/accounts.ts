// Demo accounts. The passwords are the ones a developer types (see backoffice/README.md); the
// simulator keeps only their scrypt hashes.
export const DEMO_PASSWORD = 'kpw123456';

export interface AccountSeed {
  /**
   * Other seeds point at accounts by this number: the installation codes below name 510 and 610,
   * and the plans in seed/orders.ts draw from it, so a changed id must change there too.
   */
  adminId: number;
  /**
   * Copied into the seeded orders as opUsername.
   */
  username: string;
  adminName: string;
  /**
   * Several accounts can share a shop; 1001 has three clerks and one device here.
   */
  shopId: number;
  kind: 'clerk' | 'device';
  /**
   * Left out on the two device rows, which get theirs through an installation code.
   */
  password?: string;
  /**
   * Plain text rights; account 503 holds one role# entry in place of separate rights.
   */
  permissions: string[];
}

/**
 * Clerks 501 and 502 share a shop but differ in rights: 501 may refund and reprint, 502 only
 * views. Shop 1003 has a single clerk, no device and no installation codes.
 */
export const ACCOUNT_SEEDS: AccountSeed[] = [
  {
    adminId: 501,
    username: 'zhangsan',
    adminName: '张三',
    shopId: 1001,
    kind: 'clerk',
    password: DEMO_PASSWORD,
    permissions: ['store-order-view', 'store-order-refund', 'reprint'],
  },
  {
    adminId: 502,
    username: 'lisi',
    adminName: '李四',
    shopId: 1001,
    kind: 'clerk',
    password: DEMO_PASSWORD,
    permissions: ['store-order-view'],
  },
  {
    adminId: 503,
    username: 'developer',
    adminName: '开发者',
    shopId: 1001,
    kind: 'clerk',
    password: DEMO_PASSWORD,
    permissions: ['role#store-developer'],
  },
  {
    adminId: 510,
    username: 'pos-1001',
    adminName: '收银终端01',
    shopId: 1001,
    kind: 'device',
    permissions: ['store-order-view', 'reprint'],
  },
  {
    adminId: 601,
    username: 'wangwu',
    adminName: '王五',
    shopId: 1002,
    kind: 'clerk',
    password: DEMO_PASSWORD,
    permissions: ['store-order-view', 'store-order-refund', 'reprint'],
  },
  {
    adminId: 602,
    username: 'qianqi',
    adminName: '钱七',
    shopId: 1002,
    kind: 'clerk',
    password: DEMO_PASSWORD,
    permissions: ['store-order-view'],
  },
  {
    adminId: 610,
    username: 'pos-1002',
    adminName: '收银终端02',
    shopId: 1002,
    kind: 'device',
    permissions: ['store-order-view'],
  },
  {
    adminId: 701,
    username: 'zhaoliu',
    adminName: '赵六',
    shopId: 1003,
    kind: 'clerk',
    password: DEMO_PASSWORD,
    permissions: ['store-order-view', 'store-order-refund', 'reprint'],
  },
];

/** Installation codes (single use): each yields a device password for a terminal account. */
export const INSTALL_CODE_SEEDS: { code: string; adminId: number }[] = [
  ...[1, 2, 3, 4, 5].map((n) => ({ code: `KPW-INSTALL-1001-000${n}`, adminId: 510 })),
  ...[1, 2, 3].map((n) => ({ code: `KPW-INSTALL-1002-000${n}`, adminId: 610 })),
];
