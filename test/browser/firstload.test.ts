// The first page load of the build under test, against its gzip budget. A size, so it is held
// here; the bench prints the same figure with the per-screen ones.
import { describe, expect, it } from "vitest";
import { testDistDir } from "../../scripts/ports";
import { firstLoad, firstLoadBudgetKb, readBuild } from "../../scripts/build/firstload";

describe("first load", () => {
  it(`stays within ${firstLoadBudgetKb} kB gzip`, () => {
    const first = firstLoad(readBuild(testDistDir));
    const kb = (bytes: number): string => (bytes / 1000).toFixed(1);
    const figure = `first load: ${kb(first.total)} kB gzip (budget ${firstLoadBudgetKb} kB; host page ${kb(first.hostPage)}, scripts ${kb(first.scripts)}, styles ${kb(first.styles)})`;
    console.log(figure);
    expect(first.total, figure).toBeLessThanOrEqual(firstLoadBudgetKb * 1000);
  });
});
