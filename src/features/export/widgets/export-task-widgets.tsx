import { w } from '../../../kit/screen';
import type { ExportList } from '../../../domain/export-model';
import { AppColor } from '../../../kit/styles/app-color';
import { MyTextStyle } from '../../../kit/styles/my-text-style';
import { ExportTaskState, phoneStateColor } from '../export-task-state';
import './export-task-widgets.css';

export type ExportLayout = 'phone' | 'tablet';

/** "ID: " and the task's id, with a thin rule below. */
export function ExportTaskTopWidget({ task, layout }: { task: ExportList; layout: ExportLayout }) {
  const style = layout === 'tablet' ? MyTextStyle.s16w500 : MyTextStyle.s12w500;
  return (
    <div
      className="export-task-top"
      data-testid="export-task-id"
      style={{ ...style(AppColor.mainText), borderBottomColor: AppColor.lineGray }}
    >
      {`ID: ${task.serialNo ?? ''}`}
    </div>
  );
}

/** One "label: value" line, the value on one line. */
export function ExportTaskItemWidget({
  label,
  value,
  layout,
}: {
  label: string;
  value: string;
  layout: ExportLayout;
}) {
  const style = layout === 'tablet' ? MyTextStyle.s16w400 : MyTextStyle.s12w400;
  return (
    <div
      className="export-task-item"
      data-testid="export-task-item"
      style={style(AppColor.mainText)}
    >
      <span className="export-task-label" style={{ color: AppColor.textTitleGray }}>
        {/* The space after the colon would be trimmed at the end of a flex item. */}
        {`${label}:\u00a0`}
      </span>
      <span className="export-task-value">{value}</span>
    </div>
  );
}

/** The orange "下载" box. */
export function DownloadButtonWidget({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="export-download-button"
      style={{
        ...MyTextStyle.s12w400(AppColor.whiteColor),
        background: AppColor.orangeBtnGray,
        borderRadius: w(4),
        padding: `${w(4)} ${w(14)}`,
      }}
      onClick={onTap}
    >
      下载
    </button>
  );
}

/** The state and, when the task offers one, the download; below, why a failed task failed. */
export function TaskBottomSectionWidget({
  task,
  onDownload,
}: {
  task: ExportList;
  onDownload: () => void;
}) {
  const text = MyTextStyle.s12w400(AppColor.textTitleGray);
  const reason = task.errorReason ?? '';
  return (
    <div className="export-task-bottom">
      <div className="export-task-state-row">
        <span style={text} data-testid="export-task-state">
          任务状态：
          <span style={{ color: phoneStateColor(task.statusCode) }}>{task.statusText ?? ''}</span>
        </span>
        {task.canDownload ? <DownloadButtonWidget onTap={onDownload} /> : null}
      </div>
      {task.statusCode === ExportTaskState.failed && reason !== '' ? (
        <div className="export-task-error" style={text} data-testid="export-task-error">
          {`错误原因：${reason}`}
        </div>
      ) : null}
    </div>
  );
}
