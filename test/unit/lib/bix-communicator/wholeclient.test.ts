/*
 * Checks that the client object the app holds from first load is still the same object once the
 * whole client's module has been imported, and that the client's modules import no values in a
 * circle. The first group imports core, library and view model dynamically, so that a case can
 * begin with nothing loaded or with a module that refuses to load. The second group runs nothing
 * of the client: it reads the sources as text, turns their value imports into a graph and searches
 * that for circles.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Visit } from "../../../../src/platform/framework/visit";

const clientModule = "../../../../src/lib/bix-communicator/BIX_communicator";
const codeloadModule = "../../../../src/lib/wagonix/codeload";

// The modules as a first page load has them: the whole client not loaded yet.
async function firstLoad() {
  // Without the reset an import would return modules cached by an earlier case, where the whole
  // client may already be loaded and loadedClient() would not be null.
  vi.resetModules();
  const core = await import("../../../../src/lib/bix-communicator/core");
  const library = await import("../../../../src/lib/wagonix/client");
  return { core, library };
}

afterEach(() => {
  vi.doUnmock(clientModule);
  vi.doUnmock(codeloadModule);
});

describe("the client object across the first load and the whole client", () => {
  it("stays one object: what the core held before the whole client loaded is the whole client's", async () => {
    const { core, library } = await firstLoad();
    core.bix.username = "klant@example.nl";
    core.bix.features = { "ORD-1": ["BUDGET"] };
    expect(library.loadedClient()).toBeNull();

    const whole = await library.loadClient();
    expect(whole).toBe(core.bix);
    expect((await import(clientModule)).bix).toBe(core.bix);
    expect(library.loadedClient()).toBe(core.bix);
    expect([whole.username, whole.hasFeature("ORD-1", "BUDGET"), whole.selectedOrder()]).toEqual(["klant@example.nl", true, undefined]);
  });

  it("declares its state in the core only, since the app's object was made as a core and never ran the whole class's constructor", async () => {
    const { ClientCore } = await import("../../../../src/lib/bix-communicator/core");
    const { createClient } = await import(clientModule);
    // Object.keys lists own fields, so a field declared in the whole class would be an extra key
    // here, and one the app's own object lacks.
    expect(Object.keys(createClient()).sort()).toEqual(Object.keys(new ClientCore()).sort());
  });

  it("offers first-load code no member of the customer's data, and the library says so when one is read too early", async () => {
    const { core, library } = await firstLoad();
    // @ts-expect-error the core has no data members: first-load code loads the whole client for them
    expect(core.bix.getTimestamp).toBeUndefined();
    expect(() => library.selectedOrder()).toThrow(/data members .* before BIX_communicator\.ts has loaded/);
    expect(() => library.currentPhase()).toThrow(/before BIX_communicator\.ts has loaded/);
    await library.loadClient();
    // With no order selected the library's functions give null, while the client's own
    // selectedOrder() gave undefined in the first case.
    expect([library.selectedOrder(), library.currentPhase()]).toEqual([null, null]);
  });

  it("leaves the loading screen with its way to try again and no second dialog when the customer chose not to fetch the whole client again", async () => {
    vi.resetModules();
    // doMock is not hoisted and affects later imports only, so it has to precede the import of the
    // view model. The throwing factory makes the client's import reject.
    vi.doMock(clientModule, () => {
      throw new Error("offline");
    });
    // The dialog about the file is codeload.ts's; here the customer has declined it.
    vi.doMock(codeloadModule, () => ({ retryingLoad: (load: () => Promise<unknown>) => load }));
    const { default: transition, transitionTexts } = await import("../../../../src/app/viewmodels/transition");
    transition.load(new Visit());
    await expect.poll(() => transition.failed()).toBe(true);
    expect(transition.statusText()).toBe(transitionTexts.failed);
    expect(document.querySelector(".messageBox")).toBeNull();
  });
});

// The value imports (static and dynamic; type-only ones are erased) between the client's modules.
function clientImportGraph(): Map<string, string[]> {
  const folder = "src/lib/bix-communicator";
  const graph = new Map<string, string[]>();
  for (const file of readdirSync(folder).filter((name) => name.endsWith(".ts"))) {
    const source = readFileSync(join(folder, file), "utf8");
    const targets: string[] = [];
    // Static statements fill groups 1 to 4, a dynamic import only group 5. `import { A } from
    // "./core"` gives m[3] "{ A }" and m[4] "core"; `import("./loadchain")` gives m[5]
    // "loadchain".
    const statements = /(?:^|\n)\s*(import|export)\s+(type\s+)?([^;]*?)\s*from\s+"\.\/([\w]+)"|import\("\.\/([\w]+)"\)/g;
    for (const m of source.matchAll(statements)) {
      const dynamic = m[5];
      if (dynamic) {
        targets.push(dynamic + ".ts");
        continue;
      }
      if (m[2]) continue;
      // `import { type A, type B }` is erased too.
      const names = /\{([^}]*)\}/.exec(m[3] ?? "")?.[1];
      // One name without `type` keeps the import: `{ type A, B }` still loads the module for B.
      // The blank test allows for a trailing comma.
      if (names !== undefined && names.split(",").every((name) => name.trim() === "" || name.trim().startsWith("type "))) continue;
      targets.push(m[4] + ".ts");
    }
    graph.set(file, targets);
  }
  return graph;
}

function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const walk = (file: string, path: string[]): void => {
    for (const next of graph.get(file) ?? []) {
      // Steps go only to names sorting after the start, so each circle is reported once, from its
      // alphabetically first file. The includes test stops endless walks around circles that don't
      // pass the start.
      if (next === path[0]) found.push([...path, next]);
      else if (!path.includes(next) && next > path[0]!) walk(next, [...path, next]);
    }
  };
  for (const file of graph.keys()) walk(file, [file]);
  return found;
}

describe("the client's modules", () => {
  it("import no values from each other in a circle", () => {
    const graph = clientImportGraph();
    // These two known imports prove the pattern still matches; an empty graph would pass the
    // circle check too.
    expect(graph.get("BIX_communicator.ts")).toContain("core.ts");
    expect(graph.get("loadchain.ts")).toContain("core.ts");
    expect(cycles(graph)).toEqual([]);
  });

  it("finds a circle where there is one", () => {
    const graph = new Map([
      ["a.ts", ["b.ts"]],
      ["b.ts", ["c.ts"]],
      ["c.ts", ["a.ts"]],
      ["d.ts", ["a.ts"]],
    ]);
    // d.ts leads into the circle but is not on it, so it must not appear.
    expect(cycles(graph)).toEqual([["a.ts", "b.ts", "c.ts", "a.ts"]]);
  });
});
