import { memo } from 'react';
import type { ExportList } from '../../models/export-model';
import { useTaskSlots } from './use-task-slots';
import './export-task-list.css';

/** A row's height before one is measured, in CSS pixels. */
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
  const { slots, total, rowRef } = useTaskSlots(tasks, scrollElement, estimate, 4, props.revision);
  return (
    <div
      className={className ? `export-task-list ${className}` : 'export-task-list'}
      style={{ height: total }}
      data-testid="export-task-list"
      // Rows sit in the page in slot order, not in screen order: their places are told.
      role="list"
    >
      {slots.map(({ slot, index, task, top }) => (
        <div
          key={slot}
          ref={rowRef(slot)}
          data-index={index}
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={tasks.length}
          className="export-task-row"
          style={{ transform: `translateY(${top}px)` }}
        >
          <TaskSlot task={task} renderTask={renderTask} />
        </div>
      ))}
    </div>
  );
});
