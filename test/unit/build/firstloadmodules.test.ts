// @vitest-environment node
import { describe, expect, it } from "vitest";
import { build, type Rollup } from "vite";

// The source modules of the production build's first load: the entry chunk and the chunks it imports statically.
async function firstLoadModules(): Promise<string[]> {
  // Runs the project's real production build in memory, writing no files. The result is one output
  // or a list of them, so both are handled below.
  const output = (await build({ logLevel: "silent", build: { write: false } })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output).filter((c): c is Rollup.OutputChunk => c.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const first = new Set<Rollup.OutputChunk>();
  const add = (chunk: Rollup.OutputChunk | undefined): void => {
    // Stops at a chunk already taken, which counts shared chunks once and ends the walk when
    // chunks import each other.
    if (!chunk || first.has(chunk)) return;
    first.add(chunk);
    // imports lists static imports by file name; dynamic ones are kept apart by Rollup, so lazy
    // screens are not followed.
    for (const file of chunk.imports) add(byFile.get(file));
  };
  for (const chunk of chunks) if (chunk.isEntry) add(chunk);
  // Cuts the machine's own folder off a module id: /work/app/src/lib/a.ts becomes src/lib/a.ts.
  return [...first].flatMap((chunk) => Object.keys(chunk.modules)).map((id) => id.replace(/^.*?\/(src|node_modules)\//, "$1/"));
}

describe("the first load", () => {
  // The long timeout covers a complete build, which can take far more than the default few
  // seconds.
  it("carries the client's core and the first screens, not the whole client, its data modules or the date library", async () => {
    const modules = await firstLoadModules();
    expect(modules).toEqual(expect.arrayContaining(["src/lib/bix-communicator/core.ts", "src/app/viewmodels/login.ts", "src/lib/wagonix/client.ts"]));
    const whole = ["BIX_communicator.ts", "orders.ts", "leaserules.ts", "datatest.ts", "orderlines.ts", "documents.ts", "rides.ts"].map((f) => "src/lib/bix-communicator/" + f);
    // Filtering first makes a failure list exactly the modules that slipped into the first load.
    expect(modules.filter((id) => whole.includes(id) || id.startsWith("node_modules/dayjs/"))).toEqual([]);
  }, 120_000);
});
