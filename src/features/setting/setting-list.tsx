import { w } from '../../kit/screen';
import { observer } from '../../kit/state';
import { AppColor } from '../../kit/styles/app-color';
import { MyTextStyle } from '../../kit/styles/my-text-style';
import {
  DEVICE_CHECK_ROW_TITLE,
  PRINTER_ROW_TITLE,
  PUSH_ROW_TITLE,
  RESULT_CUE_ROW_TITLE,
  type SettingsStore,
} from './settings-store';
import { openPrinterDialog } from './printer-dialog';
import type { SettingModel } from './setting-model';
import { SettingSwitch } from './setting-switch';
import './setting.css';

export type SettingLayout = 'phone' | 'tablet';

const SIZES = {
  phone: {
    row: `${w(15)} ${w(15)}`,
    // Its padding (setting.css) leaves the switch's tap area of 44 room above and below.
    switchRow: 'setting-row is-push-phone',
    switchHitArea: {},
    title: MyTextStyle.s14w400(AppColor.textTitleGray),
    version: MyTextStyle.s12w400(AppColor.textWarnGray),
    chevron: w(5),
  },
  tablet: {
    row: `${w(20)} ${w(15)}`,
    // Centred like the rows below it, about as high as they are; its padding (setting.css)
    // leaves the switch's tap area of 44 room above and below.
    switchRow: 'setting-row is-push-tablet',
    switchHitArea: {},
    title: MyTextStyle.s16w400(AppColor.textTitleGray),
    version: MyTextStyle.s16w400(AppColor.textWarnGray),
    chevron: w(7),
  },
} as const;

const Row = observer(function Row({
  item,
  controller,
  layout,
}: {
  item: SettingModel;
  controller: SettingsStore;
  layout: SettingLayout;
}) {
  const size = SIZES[layout];
  if (item.title === PUSH_ROW_TITLE || item.title === RESULT_CUE_ROW_TITLE) {
    const push = item.title === PUSH_ROW_TITLE;
    return (
      <div className={size.switchRow} data-testid="setting-row">
        <span style={size.title}>{item.title}</span>
        <SettingSwitch
          label={item.title}
          on={item.switchOn}
          busy={push && controller.pushChanging}
          onChange={(next) =>
            void (push
              ? controller.changePushSwitch(next, item)
              : controller.changeResultCue(next, item))
          }
          hitArea={size.switchHitArea}
        />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="setting-row setting-row-button"
      data-testid="setting-row"
      style={{ padding: size.row }}
      onClick={() => {
        if (item.title === PRINTER_ROW_TITLE) void openPrinterDialog(controller);
        else if (item.title === DEVICE_CHECK_ROW_TITLE) controller.openDeviceCheck();
        else void controller.openRow(item);
      }}
    >
      <span style={size.title}>{item.title}</span>
      {item.version !== '' ? (
        <span data-testid="setting-version" style={{ ...size.version, marginRight: w(5) }}>
          {`V${item.version}`}
        </span>
      ) : (
        <img
          className="setting-chevron"
          data-testid="setting-chevron"
          src="assets/images/icon_right.png"
          alt=""
          style={{ width: size.chevron }}
        />
      )}
    </button>
  );
});

/** The rows with their rules. */
export const SettingList = observer(function SettingList({
  controller,
  layout,
}: {
  controller: SettingsStore;
  layout: SettingLayout;
}) {
  return (
    <div className="setting-list" data-testid="setting-list">
      {controller.items.map((item) => (
        <div
          key={item.title}
          className="setting-list-item"
          style={{ borderBottomColor: AppColor.lineGray }}
        >
          <Row item={item} controller={controller} layout={layout} />
        </div>
      ))}
    </div>
  );
});
