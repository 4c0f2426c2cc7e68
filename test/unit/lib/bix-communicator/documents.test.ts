// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import * as store from "../../../../src/platform/store";
import { createClient, type BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { Invoices } from "../../../../src/lib/bix-communicator/invoices";
import { base64ToUint8Array, convertDataURIToBinary, createBlob } from "../../../../src/lib/bix-communicator/documents";
import { makePdf, pdfBase64 } from "../../../../sim/pdf";
import { basic, callbacks, settle, useSimulator } from "./simhelper";

const sim = useSimulator();

/**
 * Builds a client that talks to the simulator. Both addresses are set after init(), so that they
 * hold whatever init() put there, and the name and password are those of a simulator account.
 */
function client(username: string, password: string): BixClient {
  const c = createClient();
  c.init();
  c.bixBaseUrl = sim.url;
  c.bixApiBaseUrl = sim.url + "api/";
  c.username = username;
  c.password = password;
  return c;
}

/**
 * The two accounts cover different data: this one has a contract to sign for car 4711 and no
 * invoices, while the other has twelve invoices.
 */
const fase0 = (): BixClient => client("fase0@mivoro.example", "demo-fase0");
const rijder = (): BixClient => client("rijder@mivoro.example", "demo-rijder");

describe("downloadContractForSigning", () => {
  it("GETs the car's contract as text and puts it behind the PDF prefix, unchanged, before done", async () => {
    const c = fase0();
    const screen: { pdfData: string | null; seen?: string | null } = { pdfData: null };
    const cb = callbacks<typeof screen>();
    // Copies pdfData at the moment done is called. Checking the field only afterwards would not
    // show that it was filled before the callback.
    c.downloadContractForSigning(4711, screen, (d) => {
      d.seen = d.pdfData;
      cb.done(d);
    }, cb.error);
    await cb.settled;
    // Waits on after the first callback, so that a second one would still be counted in the
    // comparison below.
    await settle();
    expect(cb.calls).toEqual([["done", screen]]);
    const [req] = await sim.log();
    expect(`${req?.method} ${req?.path}`).toBe("GET /api/order/contract/base64/4711.json");
    expect(req?.headers.authorization).toBe(basic("fase0@mivoro.example", "demo-fase0"));
    expect(req?.headers["bix-api-key"]).toBeTruthy();
    expect(screen.seen).toMatch(/^data:application\/pdf;base64,JVBERi/);
    // The text is taken as it comes: neither decoded nor checked.
    await sim.fault({ path: "/api/order/contract/base64/4711.json", status: 200, body: "not base64 at all" });
    const again = callbacks();
    c.downloadContractForSigning(4711, screen, again.done, again.error);
    await again.settled;
    expect(screen.pdfData).toBe("data:application/pdf;base64,not base64 at all");
  });

  it.each([
    ["an empty answer", () => sim.fault({ path: "/api/order/contract/base64/4711.json", status: 200, body: "" }), ["done"]],
    ["a failed request", () => sim.fault({ path: "/api/order/contract/base64/4711.json", status: 500 }), ["error", 500]],
    ["offline", async () => forceState("down"), ["error", "offline"]],
  ])("after %s offers no earlier contract", async (_label, arrange, expected) => {
    const c = fase0();
    // Starts with an earlier document in place, so that the null at the end shows it was cleared.
    // This holds for an empty answer too, which ends in done: the screen gets null and not a
    // prefix with nothing behind it.
    const screen = { pdfData: "data:application/pdf;base64,T0xE" as string | null };
    await arrange();
    const cb = callbacks<typeof screen>();
    c.downloadContractForSigning(4711, screen, cb.done, cb.error);
    await cb.settled;
    await settle();
    expect(cb.calls.length).toBe(1);
    const [kind, , error] = cb.calls[0] ?? [];
    expect(kind).toBe(expected[0]);
    // Offline is reported as a plain text, a failed request as an object with a status, so the two
    // need different checks.
    if (expected[1] === "offline") expect(error).toBe("offline");
    else if (expected[1] !== undefined) expect(error).toMatchObject({ status: expected[1] });
    expect(screen.pdfData).toBeNull();
    if (expected[1] === "offline") expect(await sim.log()).toEqual([]);
  });

  it("encodes the car id in the path", async () => {
    const c = fase0();
    const cb = callbacks();
    // Left as they are, the slash would add a path segment and the question mark would start a
    // query. "47/11?x" must arrive as "47%2F11%3Fx".
    c.downloadContractForSigning("47/11?x", {}, cb.done, cb.error);
    await cb.settled;
    expect((await sim.log())[0]?.path).toBe("/api/order/contract/base64/47%2F11%3Fx.json");
  });
});

describe("invoice documents", () => {
  it("getInvoiceAsPdfPromise hands back the bare base64 text and calls no registered callback", async () => {
    const c = rijder();
    const registered = callbacks();
    // Registers callbacks that the promise form must leave alone; the empty list of calls at the
    // end of the test proves it.
    c.setupDelegate("screen", registered.done as never, registered.error as never);
    const list = (await c.getInvoicesPromise()) as { result: Array<{ id: number; number: string; date: string }> };
    const first = list.result[0];
    expect(first).toBeDefined();
    const text = await c.getInvoiceAsPdfPromise(first?.id);
    // The expected text is built from the same four lines the simulator prints on the invoice.
    // Equality also shows that no data URI prefix was added, unlike in getInvoiceAsPdf.
    expect(text).toBe(pdfBase64([`Factuur ${first?.number}`, `Datum: ${first?.date}`, "Klant: Eva Smit", "Leasetermijn"]));
    const paths = (await sim.log()).map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual(["GET /api/invoices.json", `GET /api/invoice/base64/${first?.id}.json`]);
    expect(registered.calls).toEqual([]);
    // The promise form does not fill the cache; getInvoices is the one that stores the list.
    expect(store.getItem("Invoices")).toBeNull();
  });

  it("getInvoiceAsPdf sets pdfData like the contract, and fails on an unknown invoice", async () => {
    const c = rijder();
    const screen = { pdfData: null as string | null };
    const list = (await c.getInvoicesPromise()) as { result: Array<{ id: number }> };
    const ok = callbacks();
    c.getInvoiceAsPdf(list.result[0]?.id, screen, ok.done, ok.error);
    await ok.settled;
    expect(ok.calls[0]?.[0]).toBe("done");
    expect(screen.pdfData?.startsWith("data:application/pdf;base64,JVBER")).toBe(true);
    const bad = callbacks();
    // The simulator knows no invoice 1 for this account and answers 404. The screen still holds
    // the document of the call before, so the null below shows that a failure clears it.
    c.getInvoiceAsPdf(1, screen, bad.done, bad.error);
    await bad.settled;
    expect(bad.calls).toEqual([["error", screen, expect.objectContaining({ status: 404 })]]);
    expect(screen.pdfData).toBeNull();
  });

  it("getInvoices fetches and stores the list once, then answers from the store until the cache is cleared", async () => {
    const c = rijder();
    const screen: { Invoices?: Invoices | null } = {};
    const first = callbacks();
    c.getInvoices(screen, first.done, first.error);
    await first.settled;
    expect(first.calls).toEqual([["done", screen]]);
    expect(screen.Invoices?.Documents.length).toBe(12);
    const stored = store.getJSON<Array<{ id: unknown; date: unknown; number: unknown }>>("Invoices") ?? [];
    expect(stored.length).toBe(12);
    // The store keeps the field names of the answer (id, date, number), while the screen gets them
    // as Id, Date and Number.
    expect(screen.Invoices?.Documents[0]).toEqual({ Id: stored[0]?.id, Date: stored[0]?.date, Number: stored[0]?.number });
    expect(store.getItem("Invoices_modifiedOn")).not.toBeNull();

    const second = callbacks();
    let returned = false;
    c.getInvoices(screen, (d) => {
      // The flag turns true right after getInvoices returns, so this holds only if the callback
      // runs during the call. An answer from the store is given synchronously.
      expect(returned).toBe(false);
      second.done(d);
    }, second.error);
    returned = true;
    expect(second.calls).toEqual([["done", screen]]);
    // Still one request in the log, so the second call was answered without the server.
    expect((await sim.log()).length).toBe(1);

    // With a stored list the connection does not matter: the store is asked before the offline
    // check.
    forceState("down");
    const third = callbacks();
    c.getInvoices(screen, third.done, third.error);
    expect(third.calls).toEqual([["done", screen]]);

    // Taking away the list alone is enough, even though its stamp stays behind. The next call then
    // has to go to the server and fails at once while offline.
    store.removeItem("Invoices");
    const fourth = callbacks();
    c.getInvoices(screen, fourth.done, fourth.error);
    expect(fourth.calls).toEqual([["error", screen, "offline"]]);
  });

  it("getInvoices keeps store and list on a failed or malformed answer", async () => {
    const c = rijder();
    const screen: { Invoices?: Invoices | null } = { Invoices: null };
    // Three ways to fail: a server error, a result that is an object instead of a list, and a list
    // whose entry is a number instead of a record. Each must give one error and leave both the
    // screen and the store without a list.
    for (const fault of [{ status: 500 }, { status: 200, body: '{"result":{"id":1}}' }, { status: 200, body: '{"result":[1]}' }]) {
      await sim.fault({ path: "/api/invoices.json", ...fault });
      const cb = callbacks();
      c.getInvoices(screen, cb.done, cb.error);
      await cb.settled;
      await settle();
      expect(cb.calls.map((call) => call[0])).toEqual(["error"]);
      expect(screen.Invoices).toBeNull();
      expect(store.getItem("Invoices")).toBeNull();
    }
  });

  it("an empty list is stored and handed over as an empty record", async () => {
    const c = fase0();
    const screen: { Invoices?: Invoices | null } = {};
    const cb = callbacks();
    c.getInvoices(screen, cb.done, cb.error);
    await cb.settled;
    expect(screen.Invoices).toEqual({ Documents: [] });
    // The stored "[]" records that the list was fetched and is empty, which differs from the null
    // of a list that was never stored.
    expect(store.getItem("Invoices")).toBe("[]");
  });
});

describe("Invoices", () => {
  // Ids as number and as text, and a date that is null, show that values are passed on without
  // conversion.
  const three = [{ id: 1, number: "F1", date: "2025-01-01" }, { id: "2", number: "F2", date: "2025-02-01" }, { id: 3, number: "F3", date: null }];
  it.each([
    ["all of a list", three, undefined, [1, "2", 3]],
    ["the first two with a maximum of 2", three, 2, [1, "2"]],
    ["none without a list", undefined, undefined, []],
  ])("holds %s", (_label, list, max, ids) => {
    // The maximum cuts from the front: with 2, the ids 1 and "2" stay and 3 is dropped. A missing
    // list gives an empty record instead of an error.
    expect(Invoices(list, max).Documents.map((d) => d.Id)).toEqual(ids);
  });
  it("copies the fields unchanged, in their order", () => {
    // Compares the JSON text because toEqual pays no attention to the order of fields.
    expect(JSON.stringify(Invoices(three).Documents[2])).toBe('{"Id":3,"Date":null,"Number":"F3"}');
  });
});

describe("PDF bytes and blobs", () => {
  const bytes = new Uint8Array(makePdf(["Leasecontract", "één regel"]));

  it("convertDataURIToBinary and base64ToUint8Array give back the file's bytes exactly", () => {
    // Node's Buffer does the encoding, so the decoders are measured against something other than
    // the code they belong to.
    const base64 = Buffer.from(bytes).toString("base64");
    expect(Array.from(convertDataURIToBinary("data:application/pdf;base64," + base64))).toEqual(Array.from(bytes));
    expect(Array.from(base64ToUint8Array(base64))).toEqual(Array.from(bytes));
    // A prefix with nothing behind it gives an array of length zero, not an error.
    expect(convertDataURIToBinary("data:application/pdf;base64,")).toEqual(new Uint8Array(0));
  });

  it("createBlob makes an application/pdf blob of the same bytes", async () => {
    const blob = createBlob(bytes, "application/pdf");
    expect(blob.type).toBe("application/pdf");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it("createBlob falls back to the older blob builder", () => {
    // Keeps what the builder is handed. It is typed as an ArrayBuffer, the form the older builder
    // takes, and not as the Uint8Array passed to createBlob.
    const appended: ArrayBuffer[] = [];
    class FakeBuilder {
      append(data: ArrayBuffer): void {
        appended.push(data);
      }
      getBlob(type?: string): Blob {
        return { type, size: appended[0]?.byteLength } as unknown as Blob;
      }
    }
    // With Blob undefined, createBlob has to turn to the builder found under the WebKit name.
    vi.stubGlobal("Blob", undefined);
    vi.stubGlobal("WebKitBlobBuilder", FakeBuilder);
    try {
      const blob = createBlob(bytes, "application/pdf");
      expect(blob.type).toBe("application/pdf");
      // The empty buffer stands in when nothing was appended, so that the test then fails on the
      // comparison and not on a missing value.
      expect(new Uint8Array(appended[0] ?? new ArrayBuffer(0))).toEqual(bytes);
    } finally {
      // Runs in finally because a failed expectation would otherwise leave Blob undefined for
      // whatever runs next.
      vi.unstubAllGlobals();
    }
  });
});
