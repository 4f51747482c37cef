import { startSimulator } from './simulator';
import { SIMULATOR_PRINTER_PORT } from '../scripts/deployment';

// `npx tsx backoffice/main.ts`: the back-office simulator on its default ports.
const verbose = process.argv.includes('--verbose');
const sim = await startSimulator({
  publicStoreUrl: process.env.SIMULATOR_PUBLIC_URL,
  log: verbose ? (line) => console.log(line) : undefined,
  printerPort: SIMULATOR_PRINTER_PORT,
});
console.log(`Back office (store API): ${sim.storeUrl}`);
console.log(`Back office (general API): ${sim.generalUrl}`);
console.log(`Receipt printer: ${sim.printerAddress} (RECEIPT_PRINTER for the local server)`);
console.log(`Control: ${sim.storeUrl}/__control/ (loopback only)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void sim.close().then(() => process.exit(0));
  });
}
