// The app loads the client's data members before any screen that calls them (see the start-up);
// the unit tests call them at once, so they are there from the start. Loaded once the test file has
// been read, so that its module mocks (settings, the client itself) hold for them too.
import { beforeAll } from "vitest";

beforeAll(async () => {
  const client: Record<string, unknown> = await import("../../src/lib/bix-communicator/BIX_communicator");
  // A test that puts a fake client in its place has no data members to load.
  if ("loadDataMembers" in client && typeof client.loadDataMembers === "function") await client.loadDataMembers();
});
