import { startSimulator } from '../backoffice/simulator.ts';
import { startAppServer } from './serve.ts';
import { deploymentValues, SIMULATOR_GENERAL_PORT, SIMULATOR_STORE_PORT } from './deployment.ts';

// `npm start`: the back-office simulator (unless the deployment points elsewhere) and the
// app server with its relay to the back office.
const hosts = deploymentValues();
const simulated = !process.env.STORE_API_HOST;
if (simulated) {
  const sim = await startSimulator({
    storePort: SIMULATOR_STORE_PORT,
    generalPort: SIMULATOR_GENERAL_PORT,
  });
  console.log(
    `Back-office simulator: ${sim.storeUrl} (store API), ${sim.generalUrl} (general API)`,
  );
}
const app = await startAppServer({ root: 'dist-dev', port: Number(process.env.PORT ?? 4173) });
console.log(`Store API host: ${hosts.storeApiHost}`);
console.log(`App: ${app.url}`);
