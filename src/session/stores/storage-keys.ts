/** Every key the app stores, current ("KPWGet.") and of the old version ("KPW."). */
export const StorageKeys = {
  userOnLine: 'KPWGet.UserOnLineNew',
  userToken: 'KPWGet.UserToken',
  // "Cstf" (for CSRF) is the stored key's own spelling.
  csrfUserToken: 'KPWGet.CstfUserToken',
  globalCookies: 'KPWGet.GlobalCookies',
  companyInfo: 'KPWGet.companyInfo',
  menusLists: 'KPWGet.menusLists',
  isPushWarn: 'KPWGet.isPushWarn',
  oldDataRecoverKey: 'KPWGet.oldDataRecoverKey',
  appTypeDevice: 'KPWGet.appTypeDevice',
  userAgreement: 'KPWGet.UserAgreement',
  deviceCode: 'KPWGet.DeviceCode',
  userName: 'KPWGet.UserName',
  userPwd: 'KPWGet.UserPwd',
  userSavePwd: 'KPWGet.UserSavePwd',
  userTokenExpireIn: 'KPWGet.userTokenExpireIn',
  /** Redemptions whose outcome the back office has not yet told; sign-out keeps it. */
  redemptionJournal: 'KPWGet.RedemptionJournal',
  /** The receipt printer chosen in the settings (JSON); a device setting, kept on sign-out. */
  posPrinter: 'KPWGet.posPrinter',
  /** The tone and vibration on a redemption's result (absent: on); a device setting. */
  resultCue: 'KPWGet.isResultCue',
} as const;

export const OldStorageKeys = {
  userOnLine: 'KPW.UserOnLineNew',
  userAgreement: 'KPW.UserAgreement',
  globalCookies: 'KPW.GlobalCookies',
  userToken: 'KPW.UserToken',
  // "Cstf" (for CSRF) is the old version's key as it stored it.
  csrfUserToken: 'KPW.CstfUserToken',
  deviceCode: 'KPW.DeviceCode',
  userName: 'KPW.UserName',
  userPwd: 'KPW.UserPwd',
  userSavePwd: 'KPW.UserSavePwd',
} as const;

/** Credentials are held encrypted at rest, whichever store they live in. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([
  StorageKeys.userPwd,
  StorageKeys.deviceCode,
  StorageKeys.userToken,
  StorageKeys.csrfUserToken,
  StorageKeys.globalCookies,
  // Card numbers.
  StorageKeys.redemptionJournal,
]);
