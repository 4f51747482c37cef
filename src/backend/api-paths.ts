/** Paths of the store API host. */
export const ApiPaths = {
  login: '/idaas-auth/v1/login-by-username',
  deviceCodeLogin: '/idaas-auth/v1/login-by-device-code',
  installDeviceCode: '/idaas-auth/v1/install-device-code',
  refreshToken: '/idaas-auth/v1/refresh-token',
  authTokenCode: '/idaas-auth/v1/gen-auth-code-by-access-token',
  menusPermission: '/idaas-auth/v1/menus-permission',
  indexMenus: '/idaas-auth/v1/index-os-menus',
  shopInfo: '/store-shop/v1/shop-app-settle/main-info',
  cardInfo: '/store-shop/v1/shop-app-settle/card-input-v2',
  createOrder: '/store-shop/v1/shop-app-settle/create-order-v2',
  orderStatus: '/store-shop/v1/shop-app-settle/pay-status',
  consumeInput: '/store-shop/v1/shop-app-settle/consume-input',
  consumeExchange: '/store-shop/v1/shop-app-settle/consume-exchange',
  orderList: '/store-shop/v1/shop-app-settle/order-list-v2',
  orderCount: '/store-shop/v1/shop-app-settle/settled-total-amount',
  settleAccountList: '/store-shop/v1/shop-app-settle/settle-account-list',
  orderDetails: '/store-shop/v1/shop-app-settle/order-info-v2',
  setPrinter: '/store-shop/v1/shop-app-settle/set-print',
  thirdpartyPrinter: '/store-shop/v1/shop-app-settle/again-print',
  sendSmsValidCode: '/store-shop/v1/shop-app-settle/send-sms-valid-code',
  checkSmsValidCode: '/store-shop/v1/shop-app-settle/check-sms-valid-code',
  orderRefund: '/store-shop/v1/shop-app-settle/order-refund',
  asyncList: '/export-shop/v1/async/list',
  asyncRealurl: '/export-shop/v1/async/real-url',
  deviceBind: '/notify-pb/v1/push/device-bind',
  deviceUnbind: '/notify-pb/v1/push/device-unbind',
} as const;

/** Paths of the general API host. */
export const GeneralApiPaths = {
  getVersion: '/common/v1/get-version-new',
} as const;
