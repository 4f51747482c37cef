import { observer } from '../../kit/state';
import { Registry, sp, unfocusPrimary, w } from '../../kit';
import type { ExportList } from '../../domain/export-model';
import { myAppBar } from '../../kit/my-app-bar';
import { AppColor } from '../../kit/styles/app-color';
import { ExportController } from './export-controller';
import { ErrorOutlineIcon, EXPORT_NOTICE } from './export-notice';
import { ExportTaskRefresher } from './export-task-refresher';
import {
  ExportTaskItemWidget,
  ExportTaskTopWidget,
  TaskBottomSectionWidget,
} from './widgets/export-task-widgets';
import './export-page.css';

function TaskCard({ task, controller }: { task: ExportList; controller: ExportController }) {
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
      <ExportTaskItemWidget label="文件名称" value={task.fileName ?? ''} layout="phone" />
      <ExportTaskItemWidget label="模板名称" value={task.dataTagText ?? ''} layout="phone" />
      <ExportTaskItemWidget label="操作人" value={task.adminUser ?? ''} layout="phone" />
      <ExportTaskItemWidget
        label="创建时间"
        value={controller.formatTime(task.createdTime)}
        layout="phone"
      />
      <ExportTaskItemWidget
        label="结束时间"
        value={controller.formatTime(task.successTime)}
        layout="phone"
      />
      <TaskBottomSectionWidget task={task} onDownload={() => void controller.downloadFile(task)} />
    </div>
  );
}

/** The phone's export tasks: the notice, then the cards with pull-down and pull-up. */
export const ExportPage = observer(function ExportPage() {
  const controller = Registry.find(ExportController);
  return (
    <div
      className="export-page"
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('input, textarea')) unfocusPrimary();
      }}
    >
      {myAppBar({ title: '导出任务' })}
      <div
        className="export-notice"
        data-testid="export-notice"
        style={{ padding: `${w(8)} ${w(12)}`, gap: w(8) }}
      >
        <ErrorOutlineIcon size={w(32)} />
        <span style={{ fontSize: sp(12), color: AppColor.redBgColor }}>{EXPORT_NOTICE}</span>
      </div>
      <div className="export-list-area">
        <ExportTaskRefresher
          controller={controller}
          renderTask={(task) => <TaskCard task={task} controller={controller} />}
          className="export-refresher"
          noDataClassName="export-no-data"
          noDataImageStyle={{ width: w(160), marginBottom: w(100) }}
        />
      </div>
    </div>
  );
});
