// Fixed local ports: `npm start` and the test run use different ones, so both can run at once.

/** Simulated back end of `npm start`. */
export const devSimPort = Number(process.env.SIM_PORT ?? 4010);
/** The app's dev server of `npm start`. */
export const devAppPort = Number(process.env.APP_PORT ?? 4000);
/** Simulated back end of the browser tests and benchmarks. */
export const testSimPort = Number(process.env.TEST_SIM_PORT ?? 4110);
/** Static server of the built app in the browser tests and benchmarks. */
export const testAppPort = Number(process.env.TEST_APP_PORT ?? 4111);
/** The build that the browser tests serve (default dist/). */
export const testDistDir = process.env.TEST_DIST_DIR ?? "dist";
