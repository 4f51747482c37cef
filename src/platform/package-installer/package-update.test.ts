import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from '../memory/memory-platform';
import { BrowserPackageInstaller } from './browser-package-installer';
import { downloadPercent, ProgressThrottle } from './package-installer';
import { DOWNLOAD_FAILED_TEXT, INSTALL_PERMISSION_TEXT, PackageUpdate } from './package-update';

const URL_1 = 'https://downloads.example.com/kpw-pickup-1.2.0.apk';

function update() {
  const platform = new MemoryPlatform();
  const installer = platform.packageInstaller;
  return { installer, update: new PackageUpdate(installer) };
}

describe('package update', () => {
  it('downloads with progress, then hands the downloaded file to the installer', async () => {
    const { installer, update: u } = update();
    const progress: number[] = [];
    expect(await u.start(URL_1, (p) => progress.push(p))).toEqual({ kind: 'handed-over' });
    expect(progress).toEqual([0, 50, 100]);
    expect(installer.downloads).toEqual([URL_1]);
    expect(installer.installs).toEqual([`file:///memory/Download/raredadavozez.apk?from=${URL_1}`]);
  });

  it('installing apps not allowed: the setting opens and says why; allowed, the same file installs', async () => {
    const { installer, update: u } = update();
    installer.installAllowed = false;
    expect(await u.start(URL_1)).toEqual({
      kind: 'permission-refused',
      message: INSTALL_PERMISSION_TEXT,
    });
    expect(installer.settingsOpened).toBe(1);
    expect(installer.installs).toEqual([]);
    installer.installAllowed = true;
    expect(await u.start(URL_1)).toEqual({ kind: 'handed-over' });
    expect(installer.downloads).toEqual([URL_1]);
    expect(installer.installs).toHaveLength(1);
  });

  it('a failed download says so and leaves a forced update ready for another try', async () => {
    const { installer, update: u } = update();
    installer.failDownloads = true;
    expect(await u.start(URL_1)).toEqual({
      kind: 'download-failed',
      message: DOWNLOAD_FAILED_TEXT,
    });
    expect(DOWNLOAD_FAILED_TEXT).toBe('更新下载失败，请稍后重试');
    expect(installer.installs).toEqual([]);
    expect(u.busy).toBe(false);
    // The network is back: the dialog's "更新" downloads afresh and installs.
    installer.failDownloads = false;
    expect(await u.start(URL_1)).toEqual({ kind: 'handed-over' });
    expect(installer.downloads).toEqual([URL_1, URL_1]);
  });

  it('a second press while the package is on its way starts nothing', async () => {
    const { installer, update: u } = update();
    let open!: () => void;
    installer.gate = new Promise((resolve) => (open = resolve));
    const first = u.start(URL_1);
    expect(u.busy).toBe(true);
    expect(await u.start(URL_1)).toEqual({ kind: 'busy' });
    open();
    expect(await first).toEqual({ kind: 'handed-over' });
    expect(installer.downloads).toEqual([URL_1]);
  });

  it('a browser hands the address to its downloader; a refused window is no hand-over', async () => {
    const opened: string[] = [];
    let allow = true;
    const u = new PackageUpdate(
      new BrowserPackageInstaller({ open: async (url) => (allow ? !!opened.push(url) : false) }),
    );
    expect(await u.start(URL_1)).toEqual({ kind: 'handed-over' });
    allow = false;
    expect((await u.start(URL_1)).kind).toBe('installer-failed');
    expect(opened).toEqual([URL_1]);
  });
});

describe('download progress', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 1000, true, 0],
    [333, 1000, true, 33],
    [1000, 1000, true, 100],
    [1200, 1000, true, 100],
    [10, 0, true, null],
    [10, 1000, false, null],
  ])('%i of %i (length known %s) → %s', (bytes, total, known, percent) => {
    expect(downloadPercent(bytes, total, known)).toBe(percent);
  });

  it('passes on a new percent at most four times a second, and always the end', () => {
    vi.useFakeTimers();
    const throttle = new ProgressThrottle(250);
    const shown = [1, 1, 2, 3].filter((p) => throttle.take(p));
    vi.advanceTimersByTime(250);
    shown.push(...[3, 4, 5].filter((p) => throttle.take(p)));
    shown.push(...[100].filter((p) => throttle.take(p)));
    expect(shown).toEqual([1, 3, 100]);
  });
});
