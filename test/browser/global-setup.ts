// Once per browser-test run: the simulated back end and a static server of the
// built app (dist/), on the fixed test ports.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { testAppPort, testDistDir, testSimPort } from "../../scripts/ports";
import { startSim } from "../../sim/server";
import { startStaticServer } from "./static-server";

export default async function setup(): Promise<() => Promise<void>> {
  const dist = join(process.cwd(), testDistDir);
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error(`browser tests: no build in ${testDistDir}/; run \`npm run build\` (npm test does it first)`);
  }
  const sim = await startSim({ port: testSimPort });
  let app: Awaited<ReturnType<typeof startStaticServer>>;
  try {
    app = await startStaticServer(dist, testAppPort);
  } catch (error) {
    await sim.close();
    throw error;
  }
  return async () => {
    await app.close();
    await sim.close();
  };
}
