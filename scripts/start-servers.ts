import { startSimulator } from '../backoffice/simulator.ts';
import { startAppServer } from './serve.ts';
import { createPushStream } from './push-stream.ts';
import { simulatorPushSource } from '../backoffice/push-source.ts';
import { deploymentValues, SIMULATOR_GENERAL_PORT, SIMULATOR_STORE_PORT } from './deployment.ts';

// `npm start`: the back-office simulator (unless the deployment points elsewhere) and the
// app server with its relay to the back office.
const hosts = deploymentValues();
const simulated = !process.env.STORE_API_HOST;
let push;
if (simulated) {
  const sim = await startSimulator({
    storePort: SIMULATOR_STORE_PORT,
    generalPort: SIMULATOR_GENERAL_PORT,
  });
  console.log(
    `Back-office simulator: ${sim.storeUrl} (store API), ${sim.generalUrl} (general API)`,
  );
  // The simulator plays the push service too; its messages reach the pages by the stream.
  push = createPushStream({ source: simulatorPushSource(sim.state) });
}
const app = await startAppServer({ root: 'dist', port: Number(process.env.PORT ?? 4173), push });
console.log(`Store API host: ${hosts.storeApiHost}`);
console.log(`App: ${app.url}`);
