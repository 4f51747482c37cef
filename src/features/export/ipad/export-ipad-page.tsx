import { useState } from 'react';
import { observer } from '../../../kit/state';
import { w } from '../../../kit';
import type { ExportList } from '../../../domain/export-model';
import { AppColor } from '../../../kit/styles/app-color';
import { MyTextStyle } from '../../../kit/styles/my-text-style';
import type { ExportTasksStore } from '../export-tasks-store';
import { exportTasksStore } from '../export-module-lookup';
import { ExportNotice } from '../export-notice';
import { ExportTaskRefresher } from '../export-task-refresher';
import { ExportTaskState, tabletStateColor } from '../export-task-state';
import { formatTime } from '../format-time';
import './export-ipad-page.css';

/** The table's columns: header text and flex share. */
const COLUMNS: readonly (readonly [string, number])[] = [
  ['文件名称', 180],
  ['模板名称', 120],
  ['操作人', 100],
  ['创建时间', 140],
  ['结束时间', 140],
  ['任务状态', 100],
  ['操作', 95],
];

const ROW_HEIGHT = 66;

function Cell({
  share,
  children,
  color,
  onClick,
  testId,
}: {
  share: number;
  children: React.ReactNode;
  color?: string;
  onClick?: () => void;
  testId?: string;
}) {
  return (
    <div
      className="export-ipad-cell"
      data-testid={testId}
      style={{ flex: `${share} ${share} 0`, ...(color ? { color } : null) }}
      onClick={onClick}
    >
      <span className="export-ipad-cell-text">{children}</span>
    </div>
  );
}

function TaskRow({ task, store }: { task: ExportList; store: ExportTasksStore }) {
  const downloadable = task.statusCode === ExportTaskState.done && task.canDownload;
  const share = (i: number) => COLUMNS[i]![1];
  return (
    <div
      className="export-ipad-row"
      data-testid="export-ipad-row"
      style={{ height: w(ROW_HEIGHT), ...MyTextStyle.s16w400(AppColor.mainText) }}
    >
      <Cell share={share(0)}>{task.fileName ?? ''}</Cell>
      <Cell share={share(1)}>{task.dataTagText ?? ''}</Cell>
      <Cell share={share(2)}>{task.adminUser ?? ''}</Cell>
      <Cell share={share(3)}>{formatTime(task.createdTime)}</Cell>
      <Cell share={share(4)}>{formatTime(task.successTime)}</Cell>
      <Cell share={share(5)} color={tabletStateColor(task.statusCode)} testId="export-ipad-state">
        {task.statusText ?? ''}
      </Cell>
      <Cell
        share={share(6)}
        testId="export-ipad-action"
        color={downloadable ? AppColor.orangeBtnGray : AppColor.textTitleGray}
        onClick={downloadable ? () => void store.downloadFile(task) : undefined}
      >
        {downloadable ? (
          <span role="button" tabIndex={0} className="export-ipad-download">
            下载
          </span>
        ) : (
          '--'
        )}
      </Cell>
    </div>
  );
}

/** The tablet's export tab: the notice and the task table with pull-down and pull-up. */
export const ExportIpadPage = observer(function ExportIpadPage() {
  // The tab may be the first to need the store; it goes with the tablet home.
  const [store] = useState(exportTasksStore);
  return (
    <div className="export-ipad-page" style={{ padding: w(20) }}>
      <ExportNotice layout="tablet" />
      <div className="export-ipad-table" style={{ borderColor: AppColor.lineBgColor }}>
        <div
          className="export-ipad-row export-ipad-header"
          style={{
            height: w(ROW_HEIGHT),
            background: AppColor.greyBgColor,
            ...MyTextStyle.s16w400(AppColor.mainText),
          }}
        >
          {COLUMNS.map(([title, share]) => (
            <Cell key={title} share={share}>
              {title}
            </Cell>
          ))}
        </div>
        <div className="export-ipad-body">
          <ExportTaskRefresher
            store={store}
            layout="tablet"
            renderTask={(task) => <TaskRow task={task} store={store} />}
          />
        </div>
      </div>
    </div>
  );
});
