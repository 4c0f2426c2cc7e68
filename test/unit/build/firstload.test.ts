// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { firstLoad, readBuild, type Manifest } from "../../../scripts/build/firstload";

// A build in a temporary folder: its files by path, and the manifest that names them.
function fakeBuild(contents: Record<string, string>, manifest: Manifest): string {
  // A fresh folder per call keeps builds of different tests apart.
  const dir = mkdtempSync(join(tmpdir(), "firstload-"));
  for (const [file, text] of Object.entries({ ...contents, ".vite/manifest.json": JSON.stringify(manifest) })) {
    // The parent folder is made for each file, as assets and .vite do not exist yet; recursive
    // also makes a repeat harmless.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

describe("first load of a build", () => {
  it("counts the host page, the entry's static imports and the first screens' own chunks, each file once, and no lazy screen", () => {
    // The text grows with the length of the name, so files differ in size: index.html has 10
    // characters and is repeated 120 times, assets/login.js has 15 and is repeated 155 times.
    const text = (name: string): string => `/* ${name} */ ` + name.repeat(50 + name.length * 7);
    const contents = Object.fromEntries(
      ["index.html", "assets/entry.js", "assets/runtime.js", "assets/login.js", "assets/shared.css", "assets/login.css", "assets/start.js", "assets/start.css"].map((f) => [f, text(f)]),
    );
    // Login and start look alike in the manifest, both dynamic imports of the entry. That login
    // counts and start does not must therefore come from firstLoad itself.
    const dir = fakeBuild(contents, {
      "index.html": { file: "assets/entry.js", src: "index.html", isEntry: true, imports: ["_runtime.js"], dynamicImports: ["src/app/viewmodels/login.ts", "src/app/viewmodels/start.ts"], css: ["assets/shared.css"] },
      "_runtime.js": { file: "assets/runtime.js" },
      // A first screen with a chunk of its own, sharing the runtime and a style file with the entry.
      "src/app/viewmodels/login.ts": { file: "assets/login.js", isDynamicEntry: true, imports: ["_runtime.js"], css: ["assets/shared.css", "assets/login.css"] },
      "src/app/viewmodels/start.ts": { file: "assets/start.js", isDynamicEntry: true, imports: ["_runtime.js"], css: ["assets/start.css"] },
    });
    // The sums are compared to the byte, so this has to compress at the same level as the code
    // under test.
    const gz = (file: string): number => gzipSync(contents[file]!, { level: 9 }).length;

    const first = firstLoad(readBuild(dir));

    // Sorted, because the order in which files are found does not matter. The runtime and the
    // shared style file are reachable from both entry and login, yet appear once.
    expect([...first.scriptFiles].sort()).toEqual(["assets/entry.js", "assets/login.js", "assets/runtime.js"]);
    expect([...first.styleFiles].sort()).toEqual(["assets/login.css", "assets/shared.css"]);
    expect(first.hostPage).toBe(gz("index.html"));
    expect(first.scripts).toBe(gz("assets/entry.js") + gz("assets/runtime.js") + gz("assets/login.js"));
    expect(first.styles).toBe(gz("assets/shared.css") + gz("assets/login.css"));
    expect(first.total).toBe(first.hostPage + first.scripts + first.styles);
  });

  it("names the missing manifest when the folder holds no build", () => {
    // A new empty folder stands for a project that was not built; the message has to carry the
    // manifest's path.
    expect(() => readBuild(mkdtempSync(join(tmpdir(), "firstload-")))).toThrow(/no build manifest at .*manifest\.json/);
  });
});
