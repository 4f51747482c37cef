// Home menus per system. `icon` names an icon the simulator serves; `data` may hold "{store}",
// replaced by the simulator's own address (web modules it serves).
export interface MenuSeed {
  name: string;
  icon: string;
  /**
   * Tells how data is to be read: a path for route, a name for event and mini_program, a page
   * address for url and event_url.
   */
  type: string;
  /**
   * In the rows below, {store} occurs only in url and event_url entries.
   */
  data: string;
}

/**
 * The Record type makes both systems mandatory, so dropping one list fails to compile. PAD has six
 * of the eight APP entries, without the scan lookup and the mini program, and puts the notice
 * before the settings.
 */
export const MENU_SEEDS: Record<'APP' | 'PAD', MenuSeed[]> = {
  APP: [
    { name: '门店提货', icon: 'menu-ticket', type: 'route', data: '/ticket' },
    { name: '提货校验', icon: 'menu-verify', type: 'event', data: 'verify' },
    { name: '订单管理', icon: 'menu-order', type: 'route', data: '/order' },
    { name: '导出任务', icon: 'menu-export', type: 'route', data: '/export' },
    { name: '设置', icon: 'menu-setting', type: 'route', data: '/setting' },
    {
      name: '扫码查券',
      icon: 'menu-scan',
      type: 'event_url',
      data: '{store}/sandbox/scan-lookup.html',
    },
    {
      name: '门店公告',
      icon: 'menu-notice',
      type: 'url',
      data: '{store}/sandbox/store-notice.html',
    },
    { name: '会员中心', icon: 'menu-member', type: 'mini_program', data: 'member-center' },
  ],
  PAD: [
    { name: '门店提货', icon: 'menu-ticket', type: 'route', data: '/ticket' },
    { name: '提货校验', icon: 'menu-verify', type: 'event', data: 'verify' },
    { name: '订单管理', icon: 'menu-order', type: 'route', data: '/order' },
    { name: '导出任务', icon: 'menu-export', type: 'route', data: '/export' },
    {
      name: '门店公告',
      icon: 'menu-notice',
      type: 'url',
      data: '{store}/sandbox/store-notice.html',
    },
    { name: '设置', icon: 'menu-setting', type: 'route', data: '/setting' },
  ],
};
