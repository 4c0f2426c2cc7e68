/*
 * Checks how a failed code load is explained: failedFile takes the file's address out of the error
 * message, and probeFile asks the server about that address to tell a file that is gone from a
 * lost connection or a server fault. Fetch is replaced for each probe, so no request leaves the
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { failedFile, probeFile, type FileFound } from "../../../../src/lib/wagonix/codeprobe";

const file = "http://127.0.0.1:4000/assets/over-D5vrE4kh.js";

describe("failedFile", () => {
  it.each<[string, unknown, string | null]>([
    ["a failed import", new TypeError(`Failed to fetch dynamically imported module: ${file}`), file],
    ["a failed style", new Error("Unable to preload CSS for http://127.0.0.1:4000/assets/km-DVQJPPEf.css"), "http://127.0.0.1:4000/assets/km-DVQJPPEf.css"],
    ["an error without an address", new TypeError("Importing a module script failed."), null],
  ])("reads the file of %s", (_case, error, expected) => {
    expect(failedFile(error)).toBe(expected);
  });
});

describe("probeFile", () => {
  afterEach(() => vi.unstubAllGlobals());

  // As with the real fetch, only a missing answer rejects; a 404 or 503 resolves, so probeFile has
  // to read the status itself. Status alone is not enough either: a 200 with an HTML type means
  // "gone".
  const answering = (answer: Response | Error) => vi.stubGlobal("fetch", vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))));

  it.each<[string, Response | Error, FileFound]>([
    ["no answer", new TypeError("Failed to fetch"), "offline"],
    ["a 404", new Response(null, { status: 404 }), "gone"],
    ["a 410", new Response(null, { status: 410 }), "gone"],
    ["the host page in its place", new Response(null, { status: 200, headers: { "Content-Type": "text/html; charset=utf-8" } }), "gone"],
    ["the script", new Response(null, { status: 200, headers: { "Content-Type": "text/javascript" } }), "there"],
    ["a server fault", new Response(null, { status: 503 }), "failing"],
  ])("takes %s for %s", async (_case, answer, found) => {
    answering(answer);
    expect(await probeFile(file)).toBe(found);
  });

  it("asks for the host page when the file is unknown: reachable counts as gone, unreachable as offline", async () => {
    answering(new Response(null, { status: 200, headers: { "Content-Type": "text/html" } }));
    expect(await probeFile(null)).toBe("gone");
    // Stubbing again replaces the first answer, so both outcomes fit in one case.
    answering(new TypeError("Failed to fetch"));
    expect(await probeFile(null)).toBe("offline");
  });
});
