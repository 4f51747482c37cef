import { useState } from 'react';
import { Navigator, sp, unfocusPrimary, useRoute, w } from '../../../kit';
import { AppColor } from '../../../kit/styles/app-color';
import { OrderDialogs } from '../dialog-names';
import type { OrderListStore } from '../order-list-store';
import { exportFileName } from './export-file-name';
import './export-dialog.css';

export interface ExportDialogProps {
  onConfirm: (fileName: string) => void;
  startTime: Date | undefined;
  endTime: Date | undefined;
  /** The dialog's CSS width. */
  width: number | string;
}

/** Confirms the export of the filtered orders under a file name made from the range. */
export function ExportDialog({ onConfirm, startTime, endTime, width }: ExportDialogProps) {
  // Proposed once, when the dialog opens.
  const [fileName] = useState(() => exportFileName(startTime, endTime, new Date()));
  const route = useRoute();
  const button = { height: w(40), borderRadius: w(8), fontSize: sp(14) };
  return (
    <div
      className="export-dialog"
      role="dialog"
      aria-label="导出订单"
      style={{ width, padding: w(30) }}
      onClick={() => unfocusPrimary()}
    >
      <div className="export-dialog-title" style={{ fontSize: sp(15) }}>
        导出文件名称:
      </div>
      <div
        className="export-dialog-name"
        data-testid="export-file-name"
        style={{
          marginTop: w(15),
          padding: `${w(10)} ${w(12)}`,
          fontSize: sp(14),
          color: AppColor.mainText,
        }}
      >
        {fileName}
      </div>
      <div className="export-dialog-buttons" style={{ marginTop: w(20) }}>
        <button
          type="button"
          className="export-dialog-cancel"
          style={button}
          onClick={(e) => {
            e.stopPropagation();
            unfocusPrimary();
            if (Navigator.current === route) Navigator.back();
          }}
        >
          取消
        </button>
        <button
          type="button"
          className="export-dialog-confirm"
          style={{ ...button, marginLeft: w(15) }}
          onClick={(e) => {
            e.stopPropagation();
            unfocusPrimary();
            onConfirm(fileName);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** "确定": the export of the filtered orders; the dialog closes once the back office took it. */
export async function confirmExport(store: OrderListStore, fileName: string): Promise<void> {
  if ((await store.exportOrders(fileName)) && Navigator.currentRoute === OrderDialogs.export) {
    Navigator.back();
  }
}

/** The export dialog for the list's range, `width` wide (none while one is open). */
export function showExportDialog(store: OrderListStore, width: number | string): void {
  const { startTime, endTime } = store;
  if (store.isClosed || Navigator.currentRoute === OrderDialogs.export) return;
  void Navigator.showDialog(
    () => (
      <ExportDialog
        startTime={startTime}
        endTime={endTime}
        width={width}
        onConfirm={(fileName) => void confirmExport(store, fileName)}
      />
    ),
    { barrierDismissible: false, name: OrderDialogs.export },
  );
}
