// Small icons of the menus, tags, pay channels and stores, drawn as SVG (48 × 48).

function tile(background: string, content: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<rect width="48" height="48" rx="12" fill="${background}"/>` +
    `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${content}</g>` +
    '</svg>'
  );
}

export const ICONS: Record<string, string> = {
  'menu-ticket': tile(
    '#FF8D1A',
    '<rect x="10" y="15" width="28" height="18" rx="3"/><path d="M24 15v18M17 24h0M31 24h0"/>',
  ),
  'menu-verify': tile('#43CF7C', '<circle cx="24" cy="24" r="13"/><path d="M17 24l5 5 9-10"/>'),
  'menu-order': tile(
    '#409EFF',
    '<rect x="13" y="10" width="22" height="28" rx="3"/><path d="M18 18h12M18 24h12M18 30h7"/>',
  ),
  'menu-export': tile('#8E6CEF', '<path d="M24 11v18M17 22l7 7 7-7M13 36h22"/>'),
  'menu-setting': tile(
    '#666666',
    '<circle cx="24" cy="24" r="5"/><path d="M24 10v5M24 33v5M10 24h5M33 24h5M14 14l3.5 3.5M30.5 30.5L34 34M14 34l3.5-3.5M30.5 17.5L34 14"/>',
  ),
  'menu-scan': tile('#13C2C2', '<path d="M11 18v-7h7M30 11h7v7M37 30v7h-7M18 37h-7v-7M15 24h18"/>'),
  'menu-notice': tile(
    '#FA5151',
    '<path d="M12 20v8h6l10 7V13l-10 7z"/><path d="M33 19c2 3 2 7 0 10"/>',
  ),
  'menu-member': tile(
    '#D4A017',
    '<circle cx="24" cy="19" r="6"/><path d="M13 36c1-6 6-9 11-9s10 3 11 9"/>',
  ),
  'tag-standard': tile(
    '#FF8D1A',
    '<path d="M12 18l12-7 12 7v14l-12 7-12-7z"/><path d="M12 18l12 7 12-7M24 25v14"/>',
  ),
  'tag-amount': tile(
    '#F7B500',
    '<circle cx="24" cy="24" r="13"/><path d="M19 17l5 6 5-6M18 26h12M18 31h12M24 23v11"/>',
  ),
  'tag-gift': tile(
    '#E8453C',
    '<rect x="11" y="20" width="26" height="17" rx="2"/><path d="M9 15h30v5H9zM24 15v22M24 15c-3-6-10-5-8 0M24 15c3-6 10-5 8 0"/>',
  ),
  'pay-wechat': tile(
    '#07C160',
    '<path d="M20 13c-6 0-10 4-10 8 0 2 1 4 3 5l-1 4 4-2c1 0 3 1 4 1"/><path d="M28 20c5 0 9 3 9 7s-4 7-9 7c-1 0-2 0-3-1l-3 2 1-3c-2-1-4-3-4-5 0-4 4-7 9-7z"/>',
  ),
  'pay-alipay': tile(
    '#1677FF',
    '<path d="M14 16h20M24 12v8M16 22h16c-2 6-8 12-17 14M22 28c5 2 10 5 13 8"/>',
  ),
  'shop-logo': tile(
    '#8B5A2B',
    '<path d="M12 20l3-8h18l3 8M12 20v16h24V20M12 20h24M20 36v-8h8v8"/>',
  ),
  'error-outline': tile('#FF5733', '<circle cx="24" cy="24" r="13"/><path d="M24 17v9M24 31h0"/>'),
};
