import type { ReactNode } from 'react';
import { observer } from '../../kit/state';
import { w } from '../../kit';
import type { ExportList } from '../../domain/export-model';
import { PagedRefresher } from '../../kit/refresh/paged-refresher';
import type { ExportTasksStore } from './export-tasks-store';
import { ExportTaskList } from './export-task-list';
import type { ExportLayout } from './widgets/export-task-widgets';

/** The refresher follows the store's loading itself: the empty picture waits for the answer. */
const TrackedRefresher = observer(PagedRefresher);

export interface ExportTaskRefresherProps {
  store: ExportTasksStore;
  layout: ExportLayout;
  /** Draws one task: a card on the phone, a table row on the tablet. */
  renderTask: (task: ExportList) => ReactNode;
}

/** The refresher's classes and the empty picture's measures (design units, taken at render). */
function refresherSizes(layout: ExportLayout) {
  return layout === 'tablet'
    ? {
        className: 'export-ipad-refresher',
        noData: 'export-ipad-no-data',
        image: { width: w(160), margin: `${w(40)} 0` },
      }
    : {
        className: 'export-refresher',
        noData: 'export-no-data',
        image: { width: w(160), marginBottom: w(100) },
      };
}

/** The export tasks with pull-down and pull-up, and the empty picture once nothing came. */
export const ExportTaskRefresher = observer(function ExportTaskRefresher(
  props: ExportTaskRefresherProps,
) {
  const { store } = props;
  const sizes = refresherSizes(props.layout);
  // A new list draws the rows again; a row redraws only for a new task object.
  const tasks = store.list;
  const empty = tasks.length === 0;
  return (
    <TrackedRefresher
      source={store}
      empty={empty}
      onRefresh={() => void store.loadFirstPage()}
      className={sizes.className}
      noData={{ className: sizes.noData, testId: 'export-no-data', imageStyle: sizes.image }}
    >
      {() => <ExportTaskList tasks={tasks} renderTask={props.renderTask} />}
    </TrackedRefresher>
  );
});
