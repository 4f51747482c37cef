import { Navigator } from '../../kit/navigator/navigator';
import { w } from '../../kit/screen';
import { observer } from '../../kit/state';
import { AppColor } from '../../kit/styles/app-color';
import { MyTextStyle } from '../../kit/styles/my-text-style';
import type { SettingsStore } from './settings-store';
import '../../kit/dialog-card.css';
import './setting.css';

/** Lists the printers and shows the choice over the settings; nothing when none could be listed. */
export async function openPrinterDialog(controller: SettingsStore): Promise<void> {
  if (!(await controller.loadPrinters())) return;
  void Navigator.showDialog(() => <PrinterDialog controller={controller} />, {
    barrierDismissible: true,
    name: '/printer_choice',
  });
}

const KIND_NAMES = { bluetooth: '蓝牙', usb: 'USB', network: '网络' } as const;

/** The printers to choose from, the test print, and the way back to no chosen printer. */
export const PrinterDialog = observer(function PrinterDialog({
  controller,
}: {
  controller: SettingsStore;
}) {
  const chosen = controller.printerChoice;
  const button = { minHeight: w(44), padding: `0 ${w(15)}` };
  return (
    <div
      className="dialog-card printer-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="printer-dialog-title"
      style={{ width: w(300) }}
    >
      <div
        id="printer-dialog-title"
        className="dialog-card-title printer-dialog-title"
        style={MyTextStyle.s18w500(AppColor.mainText)}
      >
        选择打印机
      </div>
      <div className="printer-dialog-list" role="list">
        {controller.printers.length === 0 ? (
          <div className="printer-dialog-empty" style={MyTextStyle.s14w400(AppColor.textWarnGray)}>
            未找到打印机
          </div>
        ) : (
          controller.printers.map((p) => (
            <button
              key={`${p.kind}:${p.address}`}
              type="button"
              role="listitem"
              className="printer-dialog-printer"
              aria-pressed={chosen?.kind === p.kind && chosen.address === p.address}
              style={{ ...button, ...MyTextStyle.s14w400(AppColor.textTitleGray) }}
              onClick={() => void controller.choosePrinter(p)}
            >
              <span>{p.name === '' ? p.address : p.name}</span>
              <span style={MyTextStyle.s12w400(AppColor.textWarnGray)}>{KIND_NAMES[p.kind]}</span>
            </button>
          ))
        )}
      </div>
      <div className="printer-dialog-actions">
        {chosen ? (
          <button
            type="button"
            className="printer-dialog-action"
            style={{
              ...button,
              ...MyTextStyle.s13w400('#333333'),
              background: AppColor.grayTableGray,
            }}
            onClick={() => void controller.choosePrinter(null)}
          >
            不使用
          </button>
        ) : null}
        <button
          type="button"
          className="printer-dialog-action"
          disabled={controller.testPrinting}
          style={{
            ...button,
            ...MyTextStyle.s13w400(AppColor.whiteColor),
            background: AppColor.orangeBtnGray,
          }}
          onClick={() => void controller.testPrint()}
        >
          测试打印
        </button>
        <button
          type="button"
          className="printer-dialog-action"
          style={{
            ...button,
            ...MyTextStyle.s13w400('#333333'),
            background: AppColor.grayTableGray,
          }}
          onClick={() => Navigator.closeDialog()}
        >
          关闭
        </button>
      </div>
    </div>
  );
});
