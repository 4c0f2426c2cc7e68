// @vitest-environment node
// (the woff2 encoder checks its buffers against Node's own typed arrays, which jsdom replaces)
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import postcss from "postcss";
import { describe, expect, it } from "vitest";
import { classesOf, classText, keptSelectors, usedNames, usedStylesOnly } from "../../../scripts/build/usedstyles";

const iconCss = resolve("node_modules/font-awesome/css/font-awesome.css");
const kitCss = resolve("node_modules/bootstrap/dist/css/bootstrap.css");

// Runs the cut over the icon font's and the UI kit's real style files for the given views and code.
async function cut(files: Record<string, string>): Promise<{ css: string; font: Buffer }> {
  const out = join(mkdtempSync(join(tmpdir(), "icons-")), "icons.woff2");
  const sources = new Map(Object.entries(files));
  const plugin = usedStylesOnly({
    used: usedNames(sources.values()),
    cut: /[\\/]node_modules[\\/](bootstrap|font-awesome)[\\/]/,
    icons: { family: "FontAwesome", font: "node_modules/font-awesome/fonts/fontawesome-webfont.ttf", out },
    iconSources: sources,
  });
  // The from path matters: the cut picks style rules by the file they came from, and parsed nodes
  // keep that source after being appended to another root.
  const root = postcss.parse(readFileSync(iconCss, "utf8"), { from: iconCss });
  root.append(postcss.parse(readFileSync(kitCss, "utf8"), { from: kitCss }).nodes);
  // This path lies outside node_modules and so does not match the cut pattern. The rule has no
  // user in any view, which shows that the app's own styles are left alone. The file itself is not
  // read.
  root.append(postcss.parse(".own-unused { color: red }", { from: resolve("src/styles/own.css") }).nodes);
  const result = await postcss([plugin]).process(root, { from: undefined });
  // The font is read after processing, since it is the plugin that writes it to out.
  return { css: result.css, font: readFileSync(out) };
}

describe("class names in use", () => {
  it("takes every word of views and code, and a template's prefix with every quoted word of its file", () => {
    const names = usedNames([
      '<i class="fa fa-user" data-bind="css: { hidden: !shown() }"></i>',
      'const icon = (name: string) => el("i", `fa fa-${name}`); cell.append(icon("search"));',
    ]);
    // fa-search stands nowhere in the sources as a whole: the template's prefix fa- is joined to
    // the quoted word search from the same file.
    expect([...names]).toEqual(expect.arrayContaining(["fa", "fa-user", "hidden", "fa-search"]));
  });

  it("counts a module's texts, not its variable names or comments; a view counts whole", () => {
    // panel occurs in a comment and as a variable, but not in a quoted text. The regular
    // expression holds a double and a single quote; taking those for the start of a text would
    // lose the car on the next line, and with it fa-car.
    const code = [
      "// a panel of the page",
      "const panel = document.getElementById('x');",
      'panel.classList.add("listitem", cond ? "show-more" : "well");',
      "const el = `<i class=\"fa fa-${kind}\"></i>`; el.replace(/[\"']/g, '');",
      "icon('car');",
    ].join("\n");
    const names = usedNames([classText("src/a.ts", code), classText("src/a.html", '<div class="row" data-bind="css: { panel: open }"></div>')]);
    // panel comes in through the view, where it is a key of the css binding.
    expect([...names]).toEqual(expect.arrayContaining(["listitem", "show-more", "well", "fa", "fa-car", "row", "panel"]));
    const codeOnly = usedNames([classText("src/a.ts", code)]);
    expect(codeOnly.has("panel")).toBe(false);
    expect(codeOnly.has("document")).toBe(false);
    // A view's tag names are no class names; the same word in its attributes is.
    const view = usedNames([classText("src/a.html", '<table class="sr-only"><caption data-bind="text: label"></caption></table><p class="table"></p>')]);
    // table counts here because of the paragraph's class, not because of the table element; the
    // next check drops the paragraph and the name disappears.
    expect(["sr-only", "label", "table"].map((n) => view.has(n))).toEqual([true, true, true]);
    expect(usedNames([classText("src/a.html", '<table class="sr-only"><caption></caption></table>')]).has("table")).toBe(false);
  });

  it.each([
    [".btn-group > .btn:first-child:not(:last-child):not(.dropdown-toggle)", ["btn-group", "btn"]],
    ['input[type="search"].form-control', ["form-control"]],
    ["html", []],
  ])("a selector %j needs %j", (selector, classes) => {
    // A class inside :not() is not needed for a match, so dropdown-toggle is left out. A selector
    // without classes needs nothing and is therefore kept whatever the views use.
    expect(classesOf(selector)).toEqual(classes);
  });

  it("keeps the selectors of a rule whose classes are all named", () => {
    // Selectors are judged one by one: .btn.dropdown goes because dropdown is not in use, while
    // its neighbours in the same rule stay.
    expect(keptSelectors([".btn.active", ".btn.dropdown", "a:hover"], new Set(["btn", "active"]))).toEqual([".btn.active", "a:hover"]);
  });
});

describe("the cut of the UI kit and the icon font", () => {
  it("keeps the used rules and icons, drops the rest and the glyph font, and leaves the app's own styles", async () => {
    const { css, font } = await cut({
      "views/a.html": '<button class="btn btn-primary"><i class="fa fa-user fa-spin"></i></button>',
    });
    expect(css).toContain(".btn-primary");
    expect(css).toContain(".fa-user:before");
    // The animation has to survive together with fa-spin, or the icon would keep its class and
    // stand still.
    expect(css).toContain("@keyframes fa-spin");
    expect(css).toContain(".own-unused");
    expect(css).not.toContain(".fa-car:before");
    expect(css).not.toContain(".navbar-inverse");
    expect(css).not.toContain("Glyphicons");
    // One face, woff2 only.
    expect(css.match(/url\(/g)).toHaveLength(1);
    expect(css).toMatch(/url\("[^"]*icons\.woff2"\) format\("woff2"\)/);
    // wOF2 is the signature that opens a woff2 file.
    expect(font.subarray(0, 4).toString("latin1")).toBe("wOF2");
    // A size this small is possible only when the unused glyphs are cut from the font as well, not
    // just their rules from the style sheet.
    expect(font.length).toBeLessThan(4000);
  });

  it("stops the build when a view names an icon the icon font lacks", async () => {
    // A misspelt icon would otherwise leave an empty spot on the page without an error. The
    // message gives the class and the view it stands in, taken from the keys of iconSources.
    await expect(cut({ "views/b.html": '<i class="fa fa-user"></i><i class="fa fa-bycicle"></i>' })).rejects.toThrow(/fa-bycicle \(views\/b\.html\)/);
  });
});
