import { memo } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ExportList } from '../../models/export-model';

/** A row's height before it is measured, in CSS pixels. */
const ESTIMATED_ROW = 190;

export interface ExportTaskListProps {
  tasks: readonly ExportList[];
  scrollElement: HTMLDivElement | null;
  /** Draws one task; the list only places and measures the rows. */
  renderTask: (task: ExportList) => React.ReactNode;
  estimate?: number;
  /** Changes whenever the controller rebuilds, so rows redraw. */
  revision: number;
  className?: string;
}

/** One task's drawing, redrawn only for another task or another drawing (a rebuild). */
const TaskSlot = memo(function TaskSlot(props: {
  task: ExportList;
  renderTask: (task: ExportList) => React.ReactNode;
}) {
  return <>{props.renderTask(props.task)}</>;
});

/** The tasks, virtualised: a store's long history keeps only the rows near the view in the page. */
export const ExportTaskList = memo(function ExportTaskList(props: ExportTaskListProps) {
  const { tasks, scrollElement, renderTask, estimate = ESTIMATED_ROW, className } = props;
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimate,
    getItemKey: (i) => `${tasks[i]?.serialNo ?? ''}#${i}`,
    overscan: 4,
  });
  return (
    <div
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      data-testid="export-task-list"
    >
      {virtualizer.getVirtualItems().map((item) => {
        const task = tasks[item.index];
        if (!task) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="export-task-row"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <TaskSlot task={task} renderTask={renderTask} />
          </div>
        );
      })}
    </div>
  );
});
