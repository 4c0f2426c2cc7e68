// The registry in startup.ts finds screens, templates and widgets by where they sit; a helper
// placed beside them would be registered (and its loader carried by the first page load) as one.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const app = join(process.cwd(), "src/app");
const filesIn = (dir: string, ext: string): string[] =>
  readdirSync(join(app, dir), { withFileTypes: true }).filter((e) => e.isFile() && e.name.endsWith(ext)).map((e) => e.name.slice(0, -ext.length));

describe("the app's folders", () => {
  it.each([
    ["viewmodels", "views"],
    ["viewmodels/templates", "views/templates"],
  ])("every module directly in %s has its view in %s", (modules, views) => {
    const without = filesIn(modules, ".ts").filter((name) => !existsSync(join(app, views, name + ".html")));
    expect(without).toEqual([]);
  });

  // A widget may be a view alone (usersummary).
  it("a widget's folder holds the widget's view and module, its helpers in a folder below", () => {
    const kinds = readdirSync(join(app, "widgets"), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    expect(kinds.length).toBeGreaterThan(0);
    for (const kind of kinds) {
      const files = readdirSync(join(app, "widgets", kind), { withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name);
      expect(files.filter((name) => name !== `${kind}.html` && name !== `${kind}.ts`), kind).toEqual([]);
      expect(files, kind).toContain(`${kind}.html`);
    }
  });
});
