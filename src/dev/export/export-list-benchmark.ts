import { runInAction } from '../../kit/state';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { Routes } from '../../domain/route-names';
import { ExportList } from '../../domain/export-model';
import { ExportTasksStore } from '../../features/export/export-tasks-store';

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function until<T>(read: () => T | null | undefined | false, timeoutMs = 15_000): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== null && value !== undefined && value !== false) return value;
    if (performance.now() > end) throw new Error('the export list did not come up');
    await frame();
  }
}

/**
 * Opens "/export" when it is not on top and puts `count` tasks into its list (copies of the
 * store's own, each with a serial number of its own), with nothing more to load; resolves once
 * the first card is laid out.
 */
export async function loadExportBenchmarkRows(count: number): Promise<void> {
  if (Navigator.currentRoute !== Routes.export) void Navigator.open(Routes.export);
  const store = await until(() => Registry.peek(ExportTasksStore));
  // The first page must have come, or its answer would replace the rows put in here.
  await until(() => !store.isLoading && store.list.length > 0);
  const seeds = store.list.map((t) => t.toJson());
  const rows: ExportList[] = [];
  for (let i = 0; i < count; i++)
    rows.push(ExportList.fromJson({ ...seeds[i % seeds.length]!, serial_no: `EXPBENCH${i}` }));
  runInAction(() => (store.list = rows));
  store.hasMore = false;
  store.refreshController.loadNoData();
  await until(() =>
    document.querySelector(
      `.route-page[data-route="${Routes.export}"] [data-testid="smart-refresher-scroll"] .export-card`,
    ),
  );
}
