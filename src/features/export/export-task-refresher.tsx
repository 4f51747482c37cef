import { useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { observer } from '../../kit/state';
import type { ExportList } from '../../domain/export-model';
import { PagedRefresher } from '../../kit/refresh/paged-refresher';
import type { ExportController } from './export-controller';
import { ExportTaskList } from './export-task-list';

export interface ExportTaskRefresherProps {
  controller: ExportController;
  /** Draws one task: a card on the phone, a table row on the tablet. */
  renderTask: (task: ExportList) => ReactNode;
  className: string;
  noDataClassName: string;
  noDataImageStyle: CSSProperties;
}

/** The export tasks with pull-down and pull-up, and the empty picture once nothing came. */
export const ExportTaskRefresher = observer(function ExportTaskRefresher(
  props: ExportTaskRefresherProps,
) {
  const { controller } = props;
  // A rebuild of the controller draws the list again; rows redraw only for new task objects.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(bump), [controller]);
  const tasks = controller.list;
  const empty = tasks.length === 0;
  return (
    <PagedRefresher
      source={controller}
      empty={empty}
      onRefresh={() => void controller.refreshData()}
      className={props.className}
      noData={{
        className: props.noDataClassName,
        testId: 'export-no-data',
        imageStyle: props.noDataImageStyle,
      }}
    >
      {() => <ExportTaskList tasks={tasks} renderTask={props.renderTask} />}
    </PagedRefresher>
  );
});
