import { createRoot } from 'react-dom/client';
import './core/runtime/autofocus';
import { choosePlatform } from './platform/choose-platform';
import { setPlatform } from './platform/platform';
import { DevSettings } from './platform/dev-settings';
import { MyLogUtil } from './core/log';
import { setErrorReporter } from './core/errors';
import { Navigator } from './core/navigator/navigator';
import { Global } from './app/global';
import { FirstPaint } from './core/first-paint';
import { MyApp } from './app/my-app';
import './app/app.css';
import './api/api-services';
import './features/feature-hooks';
import './features/scan/scan-dev-hook';

// Start-up phases, read by the benchmark.
const mark = (name: string) => performance.mark(`kpw:${name}`);

async function main(): Promise<void> {
  mark('main');
  FirstPaint.hold();
  const platform = await choosePlatform((error, context) => MyLogUtil.e(`[${context}]`, error));
  setPlatform(platform);
  mark('platform');
  setErrorReporter((error, context) => platform.monitoring.report(error, context));
  if (DevSettings.enabled) {
    Object.assign((window as unknown as { __kpwDev: object }).__kpwDev ?? {}, {
      navigator: Navigator,
    });
  }
  // The monitoring client runs start-up to its end, then mounts the shell, all guarded.
  await platform.monitoring.start(
    async () => {
      await Global.init();
      mark('init');
    },
    () => createRoot(document.getElementById('root')!).render(<MyApp />),
  );
}

void main();
