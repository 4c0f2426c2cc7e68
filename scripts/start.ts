// `npm start`: the simulated back end and the app's dev server, pointed at each
// other; prints both addresses and the demo accounts to sign in with.
import { createServer } from "vite";
import { demoAccounts } from "../sim/fixtures/accounts";
import { startSim } from "../sim/server";
import { devAppPort, devSimPort } from "./ports";

async function main(): Promise<void> {
  const sim = await startSim({ port: devSimPort });
  const simBase = `http://127.0.0.1:${devSimPort}/`;
  // Vite hands VITE_* variables of the process to the app's settings.
  process.env.VITE_BIX_BASE_URL = simBase;
  const app = await createServer({ server: { host: "127.0.0.1", port: devAppPort, strictPort: true } });
  await app.listen();

  console.log("");
  console.log(`  App:                 http://127.0.0.1:${devAppPort}/`);
  console.log(`  Simulated back end:  ${simBase}`);
  console.log("");
  console.log("  Demo accounts:");
  const width = Math.max(...demoAccounts.map((a) => a.email.length), 6);
  const pwWidth = Math.max(...demoAccounts.map((a) => a.password.length), 10);
  for (const account of demoAccounts) {
    console.log(`    ${account.email.padEnd(width)}  ${account.password.padEnd(pwWidth)}  ${account.description}`);
  }
  console.log("");
  console.log("  Ctrl+C stops both.");

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await app.close();
    await sim.close();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
