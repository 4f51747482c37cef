import { memo } from 'react';
import type { ExportList } from '../../domain/export-model';
import './export-task-list.css';

export interface ExportTaskListProps {
  tasks: readonly ExportList[];
  /** Draws one task; the list only lays the rows out. */
  renderTask: (task: ExportList) => React.ReactNode;
  className?: string;
}

/** One task's drawing, redrawn only for another task object (a changed task comes as a new one). */
const TaskContent = memo(function TaskContent(props: {
  task: ExportList;
  renderTask: (task: ExportList) => React.ReactNode;
}) {
  return <>{props.renderTask(props.task)}</>;
}, (before, next) => before.task === next.task);

/**
 * Every loaded task, in the page. The tasks come 20 a page and the next page only at the end of
 * the list, so a clerk holds a few pages; drawn once, they scroll like a static page: nothing is
 * drawn, measured or laid out again while the list moves (a window of rows redrawn as they pass
 * cost a long task a frame on a slow terminal).
 */
export const ExportTaskList = memo(function ExportTaskList(props: ExportTaskListProps) {
  const { tasks, renderTask, className } = props;
  return (
    <div
      className={className ? `export-task-list ${className}` : 'export-task-list'}
      data-testid="export-task-list"
      role="list"
    >
      {tasks.map((task, index) => (
        <div key={index} data-index={index} role="listitem" className="export-task-row">
          <TaskContent task={task} renderTask={renderTask} />
        </div>
      ))}
    </div>
  );
});
