import type { CSSProperties, ReactNode } from 'react';
import type { RefreshController } from './refresh-controller';
import { SmartRefresher } from './smart-refresher';

/** What a paged list's controller offers its refresher. */
export interface PagedSource {
  refreshController: RefreshController;
  isLoading: boolean;
  loadMore(): unknown;
}

export interface PagedRefresherProps {
  source: PagedSource;
  /** No rows loaded: pull-up is off and, once nothing is loading, the empty picture shows. */
  empty: boolean;
  onRefresh: () => void;
  className: string;
  /** The list, given the scroll box (a virtualised list measures it). */
  children: (scrollElement: HTMLDivElement | null) => ReactNode;
  noData: { className: string; testId: string; imageStyle: CSSProperties };
}

/** A paged list with pull-down and pull-up, and the "暂无数据" picture when nothing came. */
export function PagedRefresher({
  source,
  empty,
  onRefresh,
  className,
  children,
  noData,
}: PagedRefresherProps) {
  return (
    <>
      <SmartRefresher
        controller={source.refreshController}
        enablePullDown
        enablePullUp={!empty}
        onRefresh={onRefresh}
        onLoading={() => void source.loadMore()}
        className={className}
      >
        {children}
      </SmartRefresher>
      {empty && !source.isLoading ? (
        <div className={noData.className} data-testid={noData.testId}>
          <img src="assets/images/no_data.png" alt="暂无数据" style={noData.imageStyle} />
        </div>
      ) : null}
    </>
  );
}
