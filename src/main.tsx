import { createRoot } from 'react-dom/client';
import './kit/runtime/autofocus';
import { choosePlatform } from './platform/choose-platform';
import { setPlatform } from './platform/platform';
import { DevSettings } from './platform/dev-settings';
import { AppLog } from './kit/log';
import { setErrorReporter } from './kit/errors';
import { Navigator } from './kit/navigator/navigator';
import { Global } from './session/global';
import { FirstPaint } from './kit/first-paint';
import { AppRoot } from './shell/app-root';
import { installClerkFeedback } from './shell/feedback/clerk-feedback-display';
import './shell/app.css';
import { connectModules } from './shell/modules';

// Start-up phases, read by the benchmark.
const mark = (name: string) => performance.mark(`kpw:${name}`);

async function main(): Promise<void> {
  mark('main');
  FirstPaint.hold();
  // Before any request: what the request layer tells the clerk goes on screen from here.
  installClerkFeedback();
  // The modules' steps of start-up and their calls to each other, before start-up runs.
  connectModules();
  const platform = await choosePlatform((error, context) => AppLog.e(`[${context}]`, error));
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
    () => createRoot(document.getElementById('root')!).render(<AppRoot />),
  );
}

// A web view older than the build's target shows the page of index.html's check instead.
if (!document.documentElement.hasAttribute('data-old-web-view')) void main();
