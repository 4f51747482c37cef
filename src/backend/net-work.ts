import { Controller } from '../kit/controller';
import { MyLogUtil } from '../kit/log';
import { Alert } from '../kit/alert';
import { Connectivity } from './connectivity';

/** True unless the device has no network at all. */
export async function isConnected(): Promise<boolean> {
  try {
    return await Connectivity.current.isConnected();
  } catch (e) {
    // An unknown state must not block a sign-in; the request itself will tell.
    MyLogUtil.e('网络状态读取失败', e);
    return true;
  }
}

/** Base of controllers that check the network before they send. */
export abstract class NetWork extends Controller {
  /** The connectivity answer; when it is false the clerk also sees "网络错误,请查看网络". */
  checkNetWork(): Promise<boolean> {
    const pending = isConnected();
    void pending.then((connected) => {
      if (!connected) Alert.showAlert('网络错误,请查看网络');
    });
    return pending;
  }
}
