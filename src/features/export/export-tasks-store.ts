import { makeObservable, observable, observableShallow, runInAction } from '../../kit/state';
import { Controller } from '../../kit/controller';
import { AppLog } from '../../kit/log';
import type { ApiRepository } from '../../backend/api-repository';
import type { ExportList } from '../../domain/export-model';
import { getPlatform } from '../../platform/platform';
import { RefreshController } from '../../kit/refresh/refresh-controller';
import { Toast } from '../../kit/toast';
import { CancelToken } from '../../backend/http/cancel-token';
import { valueOf } from '../../backend/outcome';

/** Tasks per page; a shorter page is the last one. */
export const EXPORT_PAGE_SIZE = 20;

/**
 * Only web addresses are handed to the system: the address comes from the back office, and
 * anything else (javascript:, intent:, file:) could run a script or start an app.
 */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** The store's export tasks of both layouts, page by page, and the download of a finished file. */
export class ExportTasksStore extends Controller {
  list: ExportList[] = [];
  isLoading = false;
  readonly refreshController = new RefreshController();
  /** Number of the next page to ask for. */
  pageToken = 1;
  readonly pageSize = EXPORT_PAGE_SIZE;
  hasMore = true;

  // A refresh makes the answers of earlier requests stale: their pages would be added to the
  // new list out of place.
  private run = 0;
  /** Tasks whose address is being fetched: a second tap on the same button asks nothing more. */
  private readonly fetching = new Set<string>();

  constructor(readonly repository: ApiRepository) {
    super();
    makeObservable(this, { list: observableShallow, isLoading: observable });
  }

  override onInit(): void {
    void this.loadFirstPage();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Page 1 again; the list is replaced when it comes. */
  loadFirstPage(): Promise<void> {
    return this.loadPage(true);
  }

  /** The next page. */
  loadMore(): Promise<void> {
    return this.loadPage(false);
  }

  private async loadPage(refresh: boolean): Promise<void> {
    const refresher = this.refreshController;
    if (!this.hasMore && !refresh) {
      // A pull-up that got through anyway must not leave the footer spinning.
      if (refresher.isLoading) refresher.loadNoData();
      return;
    }
    // The page number goes back to 1 only with page 1's answer: after a failed refresh the old
    // list stays, and the next pull-up must bring its next page, not page 1 a second time.
    const page = refresh ? 1 : this.pageToken;
    const run = refresh ? ++this.run : this.run;
    runInAction(() => (this.isLoading = true));
    try {
      const model = valueOf(await this.repository.asyncList(String(page)));
      if (run !== this.run || this.isClosed) return;
      if (!model) {
        // The client has told the clerk; the list stays as it was.
        refresher.refreshFailed();
        refresher.loadFailed();
        return;
      }
      const tasks = model.list;
      runInAction(() => {
        if (refresh) this.list = [];
        if (tasks.length > 0) this.list = [...this.list, ...tasks];
      });
      if (refresh) {
        this.pageToken = 1;
        this.hasMore = true;
        refresher.refreshCompleted({ resetFooterState: true });
      }
      if (tasks.length > 0) {
        this.pageToken += 1;
        this.hasMore = tasks.length >= this.pageSize;
      } else {
        this.hasMore = false;
      }
      if (this.hasMore) refresher.loadComplete();
      else refresher.loadNoData();
    } catch (e) {
      AppLog.e('导出任务列表加载失败', e);
      if (run !== this.run) return;
      refresher.refreshFailed();
      refresher.loadFailed();
    } finally {
      if (run === this.run && !this.isClosed) runInAction(() => (this.isLoading = false));
    }
  }

  /** Asks for the task's file address and hands it to the system, which downloads the file. */
  async downloadFile(task: ExportList): Promise<void> {
    const serialNo = task.serialNo ?? '';
    if (!serialNo) {
      Toast.show('任务ID不存在');
      return;
    }
    if (this.fetching.has(serialNo)) return;
    this.fetching.add(serialNo);
    try {
      const cancel = new CancelToken();
      const answer = valueOf(await this.repository.asyncRealurl(serialNo, cancel));
      // Given up from the overlay: no failure to tell.
      if (cancel.isCancelled) return;
      const url = answer?.downloadUrl ?? '';
      if (!url) {
        Toast.show('获取下载链接失败');
        return;
      }
      const opener = getPlatform().urlOpener;
      if (isWebAddress(url) && (await opener.canOpen(url)) && (await opener.open(url))) {
        Toast.show('开始下载');
      } else {
        Toast.show('无法打开下载链接');
      }
    } catch (e) {
      AppLog.e('下载导出文件失败', e);
      Toast.show(`下载失败：${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.fetching.delete(serialNo);
    }
  }
}
