import { useCallback, useEffect, useReducer } from 'react';
import { observer } from 'mobx-react-lite';
import { Registry, sp, unfocusPrimary, w } from '../../core';
import type { ExportList } from '../../models/export-model';
import { myAppBar } from '../../ui/my-app-bar';
import { SmartRefresher } from '../../ui/refresh/smart-refresher';
import { AppColor } from '../../ui/styles/app-color';
import { ExportController } from './export-controller';
import { ErrorOutlineIcon, EXPORT_NOTICE } from './export-notice';
import { ExportTaskList } from './export-task-list';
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
  const [revision, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(bump), [controller]);
  const renderTask = useCallback(
    (task: ExportList) => <TaskCard task={task} controller={controller} />,
    // A rebuild of the controller redraws every card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, revision],
  );
  const tasks = controller.list;
  const empty = tasks.length === 0;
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
        <SmartRefresher
          controller={controller.refreshController}
          enablePullDown
          enablePullUp={!empty}
          onRefresh={() => void controller.refreshData()}
          onLoading={() => void controller.loadMore()}
          className="export-refresher"
        >
          {(scrollElement) => (
            <ExportTaskList
              tasks={tasks}
              scrollElement={scrollElement}
              renderTask={renderTask}
              revision={revision}
            />
          )}
        </SmartRefresher>
        {empty && !controller.isLoading ? (
          <div className="export-no-data" data-testid="export-no-data">
            <img
              src="assets/images/no_data.svg"
              alt="暂无数据"
              style={{ width: w(160), marginBottom: w(100) }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
});
