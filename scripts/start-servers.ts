import { startSimulator } from '../backoffice/simulator.ts';
import { startAppServer } from './serve.ts';
import { createPushStream } from './push-stream.ts';
import { simulatorPushSource } from '../backoffice/push-source.ts';
import {
  deploymentValues,
  receiptPrinterSetting,
  SIMULATOR_GENERAL_PORT,
  SIMULATOR_PRINTER_PORT,
  SIMULATOR_STORE_PORT,
  webModuleAddresses,
} from './deployment.ts';
import { createWebModuleHosts } from './web-modules/web-module-hosts.ts';

// `npm start`: the back-office simulator (unless the deployment points elsewhere) and the
// app server with its relay to the back office.
const hosts = deploymentValues();
// Read now, like the hosts: a wrong address stops the start with its message.
const printer = receiptPrinterSetting();
const simulated = !process.env.STORE_API_HOST;
let push;
if (simulated) {
  const sim = await startSimulator({
    storePort: SIMULATOR_STORE_PORT,
    generalPort: SIMULATOR_GENERAL_PORT,
    printerPort: SIMULATOR_PRINTER_PORT,
  });
  console.log(
    `Back-office simulator: ${sim.storeUrl} (store API), ${sim.generalUrl} (general API), ` +
      `${sim.printerAddress} (receipt printer)`,
  );
  // The simulator plays the push service too; its messages reach the pages by the stream.
  push = createPushStream({ source: simulatorPushSource(sim.state) });
}
const appPort = Number(process.env.PORT ?? 4173);
// The web modules get ports of their own, right after the app's.
const webModules = createWebModuleHosts({ modules: webModuleAddresses(), basePort: appPort + 1 });
const app = await startAppServer({ root: 'dist-dev', port: appPort, webModules, push });
await webModules.listen(app.url);
console.log(`Store API host: ${hosts.storeApiHost}`);
console.log(
  printer
    ? `Receipt printer: tcp://${printer.host}:${printer.port} (${printer.paper} mm): the app is a POS terminal`
    : 'Receipt printer: none (RECEIPT_PRINTER=tcp://host:port makes the app a POS terminal)',
);
console.log(`App: ${app.url}`);
console.log(`Web modules: ${JSON.stringify(webModules.directory())}`);
