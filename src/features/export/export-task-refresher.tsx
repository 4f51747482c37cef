import { useCallback, useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { ExportList } from '../../models/export-model';
import { SmartRefresher } from '../../ui/refresh/smart-refresher';
import type { ExportController } from './export-controller';
import { ExportTaskList } from './export-task-list';

export interface ExportTaskRefresherProps {
  controller: ExportController;
  /** Draws one task: a card on the phone, a table row on the tablet. */
  renderTask: (task: ExportList) => ReactNode;
  className: string;
  estimate?: number;
  noDataClassName: string;
  noDataImageStyle: CSSProperties;
}

/** The export tasks with pull-down and pull-up, and the empty picture once nothing came. */
export const ExportTaskRefresher = observer(function ExportTaskRefresher(
  props: ExportTaskRefresherProps,
) {
  const { controller } = props;
  const [revision, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(bump), [controller]);
  const renderTask = useCallback(
    (task: ExportList) => props.renderTask(task),
    // A rebuild of the controller redraws every task.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, revision],
  );
  const tasks = controller.list;
  const empty = tasks.length === 0;
  return (
    <>
      <SmartRefresher
        controller={controller.refreshController}
        enablePullDown
        enablePullUp={!empty}
        onRefresh={() => void controller.refreshData()}
        onLoading={() => void controller.loadMore()}
        className={props.className}
      >
        {(scrollElement) => (
          <ExportTaskList
            tasks={tasks}
            scrollElement={scrollElement}
            renderTask={renderTask}
            estimate={props.estimate}
            revision={revision}
          />
        )}
      </SmartRefresher>
      {empty && !controller.isLoading ? (
        <div className={props.noDataClassName} data-testid="export-no-data">
          <img src="assets/images/no_data.svg" alt="暂无数据" style={props.noDataImageStyle} />
        </div>
      ) : null}
    </>
  );
});
