// `npm run sim`: the simulated back end on its own, on SIM_PORT (default 4010).
import { demoAccounts } from "./fixtures/accounts";
import { startSim } from "./server";

const port = Number(process.env.SIM_PORT ?? 4010);
const sim = await startSim({ port });
console.log(`Gesimuleerde BIX-backend: ${sim.url} (API: ${sim.url}api/)`);
console.log("Demo-accounts:");
for (const a of demoAccounts) console.log(`  ${a.email.padEnd(24)} ${a.password.padEnd(14)} ${a.description}`);

const stop = (): void => {
  void sim.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
