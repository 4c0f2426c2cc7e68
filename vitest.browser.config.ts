import { defineConfig } from "vitest/config";

// Browser tests: Chromium (playwright-core) against dist/ and the simulator.
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    globalSetup: ["test/browser/global-setup.ts"],
    testTimeout: 30000,
    hookTimeout: 60000,
    // One simulator serves every file and its state (changes, faults, log) is shared,
    // so files run one after another; the tests inside a file run in order anyway.
    fileParallelism: false,
  },
});
