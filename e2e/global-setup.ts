import { ensureE2eBuild } from '../scripts/e2e-build';

// The fixtures serve the e2e build: a run on its own (without `npm test`) makes it first.
export default function globalSetup(): void {
  ensureE2eBuild();
}
