/*
 * Checks which back-end addresses are taken: https, or plain http to the loopback hosts only. An
 * accepted address comes back unchanged, and a refused one throws an error that names the setting.
 */
import { describe, expect, it } from "vitest";
import { checkBackEndUrl } from "../../src/settings";

describe("checkBackEndUrl", () => {
  it.each([
    "https://bix.mivoro.example/",
    "http://127.0.0.1:4010/",
    "http://127.10.0.3/",
    "http://localhost:4010/",
    "http://[::1]:4010/",
  ])("takes %s", (url) => {
    expect(checkBackEndUrl("VITE_BIX_BASE_URL", url)).toBe(url);
  });

  // Some of these hosts merely begin like a loopback name, so comparing the start of the host
  // would not be enough.
  it.each([
    "http://bix.mivoro.example/",
    "http://127.0.0.1.nip.example/",
    "http://128.0.0.1/",
    "http://localhost.mivoro.example/",
    "http://[::2]/",
    "ftp://127.0.0.1/",
    "bix.mivoro.example/",
  ])("refuses %s", (url) => {
    expect(() => checkBackEndUrl("VITE_BIX_BASE_URL", url)).toThrow(/VITE_BIX_BASE_URL/);
  });
});
