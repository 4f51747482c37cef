/** Every route name of the app. */
export const Routes = {
  home: '/home',
  login: '/login',
  order: '/order',
  setting: '/setting',
  // The wire name of the order details route, misspelt as the back office's menus name it.
  orderDetails: '/oder_details',
  ticket: '/ticket',
  ticketPageTwo: '/ticket_page_two',
  ticketPageThree: '/ticket_page_three',
  ticketPageFour: '/ticket_page_four',
  verifyDetails: '/verify_details',
  verifySucceed: '/verify_succeed',
  verifyPage: '/verify_page',
  webViewPage: '/web_view_page',
  webViewUrlPage: '/web_view_url_page',
  upgradeRequired: '/upgrade_required',
  qrViewPage: '/qr_view_page',
  posScanPage: '/pos_scan_page',
  deviceInstallPage: '/device_install_page',
  webView: '/webView',
  export: '/export',
  /** The shift-start check of the device, from the settings. */
  deviceCheck: '/device_check',
  /** Development builds only: the UI kit. */
  uiKit: '/ui_kit',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
