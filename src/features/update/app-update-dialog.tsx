import { useCallback } from 'react';
import { Navigator, usePopScope, useRoute, w } from '../../kit';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { AppColor } from '../../kit/styles/app-color';
import { MyTextStyle } from '../../kit/styles/my-text-style';
import '../../kit/dialog-card.css';
import './app-update-dialog.css';

/** The two buttons' size on each layout (design units). */
const BUTTON = { phone: { width: 158, height: 60 }, tablet: { width: 200, height: 80 } };

export interface AppUpdateDialogProps {
  forced: boolean;
  content: string;
  onUpdate: () => void;
}

/** The offer of a newer version. A forced one has only "更新" and stays until the app goes. */
export function AppUpdateDialog({ forced, content, onUpdate }: AppUpdateDialogProps) {
  const route = useRoute();
  // Not closed by the back key either: declining is "暂不更新" only.
  usePopScope(useCallback(() => true, []));
  const size = BUTTON[DeviceTypeDetector.isTablet ? 'tablet' : 'phone'];
  const button = { width: w(size.width), height: w(size.height) };
  const close = () => {
    if (Navigator.current === route) Navigator.back();
  };
  return (
    <div
      className="dialog-card app-update-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="app-update-title"
      style={{ width: `calc(${button.width} * 2)` }}
    >
      <div
        id="app-update-title"
        className="dialog-card-title app-update-title"
        style={MyTextStyle.s18w500(AppColor.mainText)}
      >
        版本更新提示
      </div>
      <div
        className="app-update-content"
        role="textbox"
        aria-readonly="true"
        aria-multiline="true"
        style={{ ...MyTextStyle.s14w400('#333333'), marginLeft: w(20), marginRight: w(20) }}
      >
        {content}
      </div>
      <div className="app-update-actions">
        {forced ? null : (
          <button
            type="button"
            className="app-update-button"
            style={{
              ...button,
              ...MyTextStyle.s13w400('#333333'),
              background: AppColor.grayTableGray,
            }}
            onClick={close}
          >
            暂不更新
          </button>
        )}
        <button
          type="button"
          className="app-update-button"
          style={{
            ...button,
            ...MyTextStyle.s13w400(AppColor.whiteColor),
            background: AppColor.orangeBtnGray,
          }}
          onClick={() => {
            onUpdate();
            if (!forced) close();
          }}
        >
          更新
        </button>
      </div>
    </div>
  );
}
