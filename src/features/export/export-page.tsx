import { observer } from '../../kit/state';
import { Registry, unfocusPrimary, w } from '../../kit';
import type { ExportList } from '../../domain/export-model';
import { appBar } from '../../kit/app-bar';
import { ExportTasksStore } from './export-tasks-store';
import { ExportNotice } from './export-notice';
import { ExportTaskRefresher } from './export-task-refresher';
import { formatTime } from './format-time';
import {
  ExportTaskItemWidget,
  ExportTaskTopWidget,
  TaskBottomSectionWidget,
} from './widgets/export-task-widgets';
import './export-page.css';

/** The card's lines: label and what the task shows there. */
const CARD_LINES: readonly (readonly [string, (t: ExportList) => string])[] = [
  ['文件名称', (t) => t.fileName ?? ''],
  ['模板名称', (t) => t.dataTagText ?? ''],
  ['操作人', (t) => t.adminUser ?? ''],
  ['创建时间', (t) => formatTime(t.createdTime)],
  ['结束时间', (t) => formatTime(t.successTime)],
];

function TaskCard({ task, store }: { task: ExportList; store: ExportTasksStore }) {
  return (
    <div
      className="export-card"
      data-testid="export-card"
      style={{
        margin: `${w(10)} ${w(10)} ${w(5)}`,
        borderRadius: w(12),
        padding: `${w(10)} ${w(12)}`,
      }}
    >
      <ExportTaskTopWidget task={task} layout="phone" />
      {CARD_LINES.map(([label, value]) => (
        <ExportTaskItemWidget key={label} label={label} value={value(task)} layout="phone" />
      ))}
      <TaskBottomSectionWidget task={task} onDownload={() => void store.downloadFile(task)} />
    </div>
  );
}

/** The phone's export tasks: the notice, then the cards with pull-down and pull-up. */
export const ExportPage = observer(function ExportPage() {
  const store = Registry.find(ExportTasksStore);
  return (
    <div
      className="export-page"
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('input, textarea')) unfocusPrimary();
      }}
    >
      {appBar({ title: '导出任务' })}
      <ExportNotice layout="phone" />
      <div className="export-list-area">
        <ExportTaskRefresher
          store={store}
          layout="phone"
          renderTask={(task) => <TaskCard task={task} store={store} />}
        />
      </div>
    </div>
  );
});
