import { AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { StorageKeys } from '../../session/stores/storage-keys';
import { StorageService } from '../../session/stores/storage-service';
import { AGREEMENT_DIALOG } from './agreement-pages';

/** The dialog's code on its way: a second request meanwhile shows no second dialog. */
let loading: Promise<void> | undefined;

/** The agreement every fresh installation must accept before it is used. */
export const AgreementDialog = {
  showAgreement(): void {
    if (StorageService.instance.getBool(StorageKeys.userAgreement) === true) return;
    // One dialog is enough, whichever sign-in page asked for it.
    if (loading || Navigator.stack.some((r) => r.name === AGREEMENT_DIALOG)) return;
    const layout = DeviceTypeDetector.isTablet ? 'tablet' : 'phone';
    // Only a fresh installation shows it: its code stays out of the first chunk.
    loading = import('./agreement-dialog')
      .then((m) => m.showAgreementDialog(layout))
      .catch((e: unknown) => AppLog.e('协议弹窗加载失败', e))
      .finally(() => (loading = undefined));
  },
};
