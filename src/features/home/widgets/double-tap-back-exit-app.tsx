import { useCallback, useState, type ReactNode } from 'react';
import { usePopScope } from '../../../kit';
import { AppLog } from '../../../kit/log';
import { getPlatform } from '../../../platform/platform';
import { Toast } from '../../../kit/toast';
import { BackPressWindow } from './back-press-window';

export interface DoubleTapBackExitAppProps {
  children: ReactNode;
  /** Milliseconds within which the second press leaves the app. */
  duration?: number;
}

/** The page's back key: once warns "再按一次退出", twice within the interval leaves the app. */
export function DoubleTapBackExitApp({ children, duration = 2500 }: DoubleTapBackExitAppProps) {
  const [presses] = useState(() => new BackPressWindow(duration));
  usePopScope(
    useCallback(() => {
      if (presses.press() === 'exit') {
        // Leaving is the system's business; the route stays, so nothing flashes before it.
        void getPlatform()
          .appExit.exit()
          .catch((e: unknown) => AppLog.e('退出应用失败', e));
      } else {
        Toast.show('再按一次退出');
      }
      return true;
    }, [presses]),
  );
  return <>{children}</>;
}
