import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../kit/navigator/navigator';
import { AppLog } from '../../kit/log';
import { setErrorReporter } from '../../kit/errors';
import type { RouteEntry } from '../../kit/navigator/route';
import { MemoryCamera, type MemoryScanner } from '../../platform/camera/memory-camera';
import type { ScannedCode } from '../../platform/camera/camera-capability';
import { ScanSession } from './scan-session';

const Page = () => null;
const video = {} as HTMLVideoElement;

let nav: AppNavigator;
let camera: MemoryCamera;
let delivered: { text: string; routeOpen: boolean }[];
let route: RouteEntry;

async function openScanner(options: { iconAfterTorch?: boolean } = {}) {
  void nav.open('/device_install_page');
  route = nav.current!;
  const session = new ScanSession({
    camera,
    route,
    navigator: nav,
    iconAfterTorch: options.iconAfterTorch,
    onResult: (code: ScannedCode) =>
      delivered.push({ text: code.text, routeOpen: nav.stack.includes(route) }),
  });
  await session.start(video);
  return { session, scanner: camera.lastScanner as MemoryScanner };
}

beforeEach(() => {
  nav = new AppNavigator();
  nav.setRoutes([
    { name: '/home', page: Page },
    { name: '/device_install_page', page: Page },
    { name: '/verify_page', page: Page },
  ]);
  void nav.open('/home');
  camera = new MemoryCamera();
  delivered = [];
  AppLog.setSink(() => {});
});
afterEach(() => {
  AppLog.setSink(null);
  setErrorReporter((error, context) => console.error(`[${context}]`, error));
});

describe('ScanSession delivers the first code only', () => {
  it('two detections in quick succession give one text, close one page and release the camera', async () => {
    const { scanner } = await openScanner();
    scanner.detect('CARD-1', 'CARD-2');
    scanner.detect('CARD-3');
    expect(delivered).toEqual([{ text: 'CARD-1', routeOpen: false }]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect(scanner.stopped).toBe(true);
  });

  it('a detection without a code keeps the page scanning', async () => {
    const { scanner } = await openScanner();
    scanner.detect();
    scanner.detect('');
    expect(delivered).toEqual([]);
    expect(nav.currentRoute).toBe('/device_install_page');
    scanner.detect('VOUCHER');
    expect(delivered.map((d) => d.text)).toEqual(['VOUCHER']);
  });

  it('reads nothing while the verification page covers it, and reads again when back on top', async () => {
    const { session, scanner } = await openScanner();
    void nav.open('/verify_page');
    session.setCovered(true);
    expect(scanner.paused).toBe(true);
    scanner.detect('UNDER');
    expect(delivered).toEqual([]);
    expect(nav.currentRoute).toBe('/verify_page');

    nav.back();
    session.setCovered(false);
    expect(scanner.paused).toBe(false);
    scanner.detect('ON-TOP');
    expect(delivered.map((d) => d.text)).toEqual(['ON-TOP']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('a dialog over the scanner stays, and the code is not taken', async () => {
    const { scanner } = await openScanner();
    void nav.showDialog(() => null);
    scanner.detect('X');
    expect(delivered).toEqual([]);
    expect(nav.isDialogOpen).toBe(true);
  });

  it('after the clerk went back a late detection calls nothing', async () => {
    const { session, scanner } = await openScanner();
    nav.back();
    scanner.detect('LATE');
    session.stop();
    expect(delivered).toEqual([]);
    expect(scanner.stopped).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('a callback that throws still leaves the page closed and the camera released', async () => {
    void nav.open('/device_install_page');
    const session = new ScanSession({
      camera,
      route: nav.current!,
      navigator: nav,
      onResult: () => {
        throw new Error('caller failed');
      },
    });
    await session.start(video);
    const scanner = camera.lastScanner!;
    const reported: string[] = [];
    setErrorReporter((_e, context) => reported.push(context));
    scanner.detect('A');
    expect(reported).toEqual(['scan result']);
    expect(nav.currentRoute).toBe('/home');
    expect(scanner.stopped).toBe(true);
  });
});

describe('ScanSession light and camera', () => {
  it.each([
    { iconAfterTorch: false, hasTorch: true },
    { iconAfterTorch: true, hasTorch: true },
    { iconAfterTorch: false, hasTorch: false },
  ])(
    'two presses turn the light on and off again (icon after torch: $iconAfterTorch, torch: $hasTorch)',
    async ({ iconAfterTorch, hasTorch }) => {
      const { session, scanner } = await openScanner({ iconAfterTorch });
      scanner.hasTorch = hasTorch;
      expect(session.lightOn).toBe(false);
      await session.toggleLight();
      expect(session.lightOn).toBe(true);
      expect(scanner.torch).toBe(hasTorch);
      await session.toggleLight();
      expect(session.lightOn).toBe(false);
      expect(scanner.torchCalls).toEqual([true, false]);
      expect(scanner.torch).toBe(false);
    },
  );

  it('the icon waits for the torch where the page asks for that', async () => {
    const { session, scanner } = await openScanner({ iconAfterTorch: true });
    let answer: (v: boolean) => void = () => {};
    scanner.setTorch = (on) => {
      scanner.torchCalls.push(on);
      return new Promise((resolve) => (answer = resolve));
    };
    const pressed = session.toggleLight();
    expect(session.lightOn).toBe(false);
    answer(true);
    await pressed;
    expect(session.lightOn).toBe(true);
  });

  it('a camera that cannot be opened is shown as failed', async () => {
    void nav.open('/device_install_page');
    camera.failStart = new Error('NotReadableError');
    const session = new ScanSession({
      camera,
      route: nav.current!,
      navigator: nav,
      onResult: () => {},
    });
    await session.start(video);
    expect(session.cameraFailed).toBe(true);
  });
});
