import { useCallback, useRef, type ReactNode } from 'react';
import { when } from './state';
import {
  Navigator,
  reportError,
  unfocusPrimary,
  usePopScope,
  useRoute,
  w,
  type AppNavigator,
  type RouteEntry,
} from './';
import { AppColor } from './styles/app-color';
import { MyTextStyle, type TextStyle } from './styles/my-text-style';
import './alert.css';

export interface ShowAlertOptions {
  /** A tap outside (or the back key) closes the dialog; the callback is not called then. */
  barrierDismissible?: boolean;
  /** Runs on "确定" while the dialog is still on screen. */
  callBack?: () => void;
}

/** Closes the dialog route once; if something was opened above it, as soon as it is on top. */
function closeDialogRoute(route: RouteEntry, navigator: AppNavigator): void {
  if (navigator.current === route) {
    navigator.back();
    return;
  }
  if (!navigator.stack.includes(route)) return;
  when(
    () => navigator.current === route || !navigator.stack.includes(route),
    () => {
      if (navigator.current === route) navigator.back();
    },
  );
}

const confirmed = new WeakSet<RouteEntry>();

/**
 * What "确定" does, in this order: take the focus (and the soft keyboard) away, run the
 * callback, close the dialog. Callers rely on the order: a callback that opens the system
 * settings or re-checks the network runs while its dialog is still up. A second press of
 * the same dialog does nothing.
 */
export function confirmAlert(
  route: RouteEntry,
  callBack?: () => void,
  navigator: AppNavigator = Navigator,
  unfocus: () => void = unfocusPrimary,
): void {
  if (confirmed.has(route)) return;
  confirmed.add(route);
  unfocus();
  try {
    callBack?.();
  } catch (e) {
    // The clerk pressed "确定": the dialog goes whatever the callback did.
    reportError(e, 'alert callback');
  }
  closeDialogRoute(route, navigator);
}

interface ButtonSpec {
  width: string;
  height: string;
  radius: string;
  label: TextStyle;
}

function AlertFrame(props: {
  button: ButtonSpec;
  dismissible: boolean;
  callBack?: () => void;
  children: ReactNode;
}) {
  const route = useRoute();
  const { dismissible } = props;
  // Only a dialog that a tap outside may close also closes on the back key.
  usePopScope(useCallback(() => !dismissible, [dismissible]));
  const callBack = useRef(props.callBack);
  callBack.current = props.callBack;
  const { button } = props;
  return (
    <div
      className="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      style={{ borderRadius: w(12) }}
    >
      <div className="alert-title-line" />
      <div className="alert-content">{props.children}</div>
      <div className="alert-actions" style={{ paddingBottom: w(20) }}>
        <button
          type="button"
          className="alert-button"
          style={{
            ...button.label,
            width: button.width,
            height: button.height,
            borderRadius: button.radius,
          }}
          // The tap itself must not move the focus: confirming takes it away, in its turn.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => confirmAlert(route, callBack.current)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

const white = AppColor.whiteColor;

function ErrorAlert(props: { message: string; dismissible: boolean; callBack?: () => void }) {
  return (
    <AlertFrame
      dismissible={props.dismissible}
      callBack={props.callBack}
      button={{ width: w(120), height: w(46), radius: w(12), label: MyTextStyle.s14w400(white) }}
    >
      <img
        className="alert-image"
        src="assets/images/error_icon.png"
        alt=""
        style={{ width: w(40), height: w(40) }}
      />
      <span
        className="alert-message"
        style={{ ...MyTextStyle.s18w500(AppColor.mainText), marginTop: w(20) }}
      >
        {props.message}
      </span>
    </AlertFrame>
  );
}

function HintAlert(props: { message: string }) {
  return (
    <AlertFrame
      dismissible={false}
      button={{ width: w(180), height: w(46), radius: w(12), label: MyTextStyle.s14w400(white) }}
    >
      <span className="alert-message" style={MyTextStyle.s18w500(AppColor.mainText)}>
        提示
      </span>
      <img
        className="alert-image"
        src="assets/images/verify_fail.png"
        alt=""
        style={{ width: w(48), height: w(48), marginTop: w(32) }}
      />
      <span
        className="alert-message"
        style={{
          ...MyTextStyle.s20w400(AppColor.orangeBtnGray),
          marginTop: w(12),
          marginBottom: w(20),
        }}
      >
        {props.message}
      </span>
    </AlertFrame>
  );
}

function IpadAlert() {
  return (
    <AlertFrame
      dismissible={false}
      button={{ width: '190px', height: '45px', radius: w(8), label: MyTextStyle.s16w500(white) }}
    >
      <span className="alert-message" style={MyTextStyle.s24w500(AppColor.mainText)}>
        请先选择提货标签
      </span>
    </AlertFrame>
  );
}

/** The app's three fixed dialogs. Each returns at once; nobody waits for the dialog. */
export const Alert = {
  /** The general error or notice dialog. */
  showAlert(message: string, options: ShowAlertOptions = {}): void {
    const dismissible = options.barrierDismissible ?? false;
    void Navigator.showDialog(
      () => <ErrorAlert message={message} dismissible={dismissible} callBack={options.callBack} />,
      { barrierDismissible: dismissible },
    );
  },
  /** The notice with the title "提示". */
  showHintAlert(message: string): void {
    void Navigator.showDialog(() => <HintAlert message={message} />, { barrierDismissible: false });
  },
  /** The tablet's notice that no pick-up category is chosen. */
  showiPadAlert(): void {
    void Navigator.showDialog(() => <IpadAlert />, { barrierDismissible: false });
  },
};
