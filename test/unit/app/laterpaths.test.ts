// The first page load names the later files by path only; their loaders come in laterfiles.ts.
// A path named in one list and missing in the other would be a screen that cannot load.
import { describe, expect, it } from "vitest";
import { laterScreenPaths, laterViewPaths } from "../../../src/app/laterpaths";
import { laterScreens, laterViews } from "../../../src/app/laterfiles";

describe("later files", () => {
  it.each([
    ["modules", laterScreenPaths, laterScreens],
    ["views", laterViewPaths, laterViews],
  ] as const)("names the %s whose loaders the later file holds", (_kind, paths, loaders) => {
    expect([...paths].sort()).toEqual(Object.keys(loaders).sort());
  });

  it("leaves the first screens and the shell's own parts to the entry", () => {
    const first = /\/(shell|transition|login|navtile|usersummary|contractsummary|main|startup|laterpaths|laterfiles)\.(ts|html)$/;
    expect([...laterScreenPaths, ...laterViewPaths].filter((path) => first.test(path))).toEqual([]);
    expect(laterScreenPaths).toContain("/src/app/viewmodels/start.ts");
    expect(laterViewPaths).toContain("/src/app/views/start.html");
  });
});
