// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { DownloadManager, linkRevokeDelayMs, windowCheckIntervalMs, type DownloadEnvironment } from "../../../../src/lib/wagonix/downloadmanager";

/**
 * Both strings contain "Safari", so a test for that word alone would take Chrome for Safari; only
 * this one also has "Chrome".
 */
const chrome = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";
const safari = "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";

/** A browser stand-in: records link clicks, windows, dialogs, object addresses and timers. */
function browser(o: { userAgent?: string; popup?: "opens" | "blocked"; msSave?: boolean; noObjectUrls?: boolean; pageHref?: string } = {}) {
  const clicks: Array<{ href: string; download: string; target: string; inPage: boolean }> = [];
  const opened: Array<{ url: string; target: string; share: number }> = [];
  const dialogs: Array<[string, string]> = [];
  const revoked: string[] = [];
  const saved: Array<[Blob, string | undefined]> = [];
  const timeouts: Array<{ run: () => void; ms: number }> = [];
  const intervals: Array<{ run: () => void; ms: number; cleared: boolean }> = [];
  // One shared object, so a case can set closed to true and play the user closing the window.
  const popup = { closed: false } as Window;
  let made = 0;
  const doc = document.implementation.createHTMLDocument("app");
  const realCreate = doc.createElement.bind(doc);
  // Anchors get a click that records instead of navigating; other elements stay as the document
  // makes them.
  doc.createElement = ((name: string) => {
    const el = realCreate(name);
    if (name === "a") {
      (el as HTMLAnchorElement).click = () => {
        const a = el as HTMLAnchorElement;
        // Recorded at the moment of the click, because the link is taken out of the page
        // afterwards. getAttribute gives the address as written, where the href property would
        // resolve a relative one.
        clicks.push({ href: a.getAttribute("href") ?? "", download: a.download, target: a.target, inPage: a.isConnected });
      };
    }
    return el;
  }) as Document["createElement"];
  const nav = { userAgent: o.userAgent ?? chrome } as DownloadEnvironment["navigator"];
  // Three states: left out, the browser has no save facility; true, it saves; false, it is there
  // but reports failure.
  if (o.msSave !== undefined) {
    nav.msSaveOrOpenBlob = (blob: Blob, name?: string) => {
      saved.push([blob, name]);
      return o.msSave === true;
    };
  }
  const env: Partial<DownloadEnvironment> = {
    document: doc,
    navigator: nav,
    URL: o.noObjectUrls ? undefined : {
      // Numbered from 1, so the first address made is blob:app/1 and a second one would show up in
      // the checks as blob:app/2.
      createObjectURL: () => `blob:app/${(made += 1)}`,
      revokeObjectURL: (url: string) => void revoked.push(url),
    },
    open: (url, target, share) => {
      opened.push({ url, target, share });
      return o.popup === "blocked" ? null : popup;
    },
    location: { href: o.pageHref ?? "https://app.example/index.html#orderstatus" },
    isTopWindow: true,
    setTimeout: (run, ms) => timeouts.push({ run, ms }),
    // push returns the new length, so minus one gives the entry's index: the first interval gets
    // id 0, and clearInterval(0) marks intervals[0].
    setInterval: (run, ms) => intervals.push({ run, ms, cleared: false }) - 1,
    clearInterval: (id) => {
      const entry = intervals[id as number];
      // Marked, not removed, so that a case can still run the entry and see that it was stopped.
      if (entry) entry.cleared = true;
    },
  };
  const dialogApp = { showMessage: (message: string, title: string) => void dialogs.push([message, title]) };
  return { env, dialogApp, clicks, opened, dialogs, revoked, saved, timeouts, intervals, popup, doc };
}

const pdf = new Blob([new Uint8Array([37, 80, 68, 70])], { type: "application/pdf" });

describe("DownloadManager.download", () => {
  it("saves through a temporary link with the download name, then revokes its address", () => {
    const b = browser();
    expect(new DownloadManager(b.env).download(pdf, "", "contract_4711.pdf", "blocker", b.dialogApp)).toBe("saved");
    // inPage is true here while the next check finds no anchor left: the link is in the document
    // for the click only.
    expect(b.clicks).toEqual([{ href: "blob:app/1", download: "contract_4711.pdf", target: "_blank", inPage: true }]);
    expect(b.doc.querySelectorAll("a").length).toBe(0);
    expect(b.opened).toEqual([]);
    expect(b.dialogs).toEqual([]);
    // The address must outlive the call, since the browser may still be reading the blob when
    // download returns. It is revoked only when the recorded timeout is run by hand below.
    expect(b.revoked).toEqual([]);
    expect(b.timeouts.map((t) => t.ms)).toEqual([linkRevokeDelayMs]);
    b.timeouts[0]?.run();
    expect(b.revoked).toEqual(["blob:app/1"]);
  });

  it("in Safari opens a window as large as the app's, and revokes once it is closed", () => {
    const b = browser({ userAgent: safari, popup: "opens" });
    expect(new DownloadManager(b.env).download(pdf, "", "contract_4711.pdf", "blocker", b.dialogApp)).toBe("opened");
    expect(b.clicks).toEqual([]);
    expect(b.opened).toEqual([{ url: "blob:app/1", target: "_blank", share: 1.0 }]);
    expect(b.intervals.map((i) => i.ms)).toEqual([windowCheckIntervalMs]);
    // The first tick finds the window open and revokes nothing. After closed is set, the next tick
    // revokes the address and stops the interval.
    b.intervals[0]?.run();
    expect(b.revoked).toEqual([]);
    (b.popup as { closed: boolean }).closed = true;
    b.intervals[0]?.run();
    expect(b.revoked).toEqual(["blob:app/1"]);
    expect(b.intervals[0]?.cleared).toBe(true);
    expect(b.dialogs).toEqual([]);
  });

  it.each([
    ["the caller's text and dialog", "Zet uit", true, ["Zet uit", "Downloaden mislukt"]],
    ["the library's blocker text without one (invoices)", undefined, true, ["Zet de pop-up blocker van je browser (tijdelijk) uit en probeer het nogmaals", "Downloaden mislukt"]],
  ])("a blocked window tells so with %s, and the address is revoked at once", (_label, text, withDialog, shown) => {
    const b = browser({ userAgent: safari, popup: "blocked" });
    expect(new DownloadManager(b.env).download(pdf, "", "faktuur_F1.pdf", text, withDialog ? b.dialogApp : undefined)).toBe("blocked");
    expect(b.dialogs).toEqual([shown]);
    // No window holds the address, so there is nothing to wait for.
    expect(b.revoked).toEqual(["blob:app/1"]);
  });

  it("a blocked window without a dialog object shows the framework's dialog", async () => {
    const { app } = await import("../../../../src/platform/framework/app");
    // The spy sits on the same app object the manager uses, so it must be in place before download
    // is called. It resolves with a button text, as the call expects a promise.
    const shown = vi.spyOn(app, "showMessage").mockResolvedValue("OK");
    const b = browser({ userAgent: safari, popup: "blocked" });
    new DownloadManager(b.env).download(pdf, "", "faktuur_F1.pdf");
    expect(shown).toHaveBeenCalledWith("Zet de pop-up blocker van je browser (tijdelijk) uit en probeer het nogmaals", "Downloaden mislukt");
  });

  it("hands the blob to the old save facility and makes neither link nor window", () => {
    const b = browser({ msSave: true });
    expect(new DownloadManager(b.env).download(pdf, "", "contract_4711.pdf", "blocker", b.dialogApp)).toBe("saved");
    // The blob itself is passed on, not an address to it, together with the file name.
    expect(b.saved).toEqual([[pdf, "contract_4711.pdf"]]);
    expect(b.clicks).toEqual([]);
    expect(b.opened).toEqual([]);
  });

  // In the first row object addresses are available, yet neither link nor window follows once the
  // save facility has reported failure.
  it.each([
    ["the save facility fails", { msSave: false }],
    ["there are no object addresses", { noObjectUrls: true }],
  ])("when %s, an empty address saves nothing and shows nothing", (_label, options) => {
    const b = browser(options);
    expect(new DownloadManager(b.env).download(pdf, "", "contract_4711.pdf", "blocker", b.dialogApp)).toBe("failed");
    // With no dialog and no exception, the returned "failed" is the caller's only sign that
    // nothing was saved.
    expect([b.clicks, b.opened, b.dialogs]).toEqual([[], [], []]);
  });
});

describe("DownloadManager.downloadUrl", () => {
  // An existing fragment is replaced, not extended: "#p=2" gives way to "#pdfjs.action=download".
  // A relative address stays relative.
  it.each([
    ["an absolute web address", "https://docs.example/c.pdf", "https://docs.example/c.pdf#pdfjs.action=download"],
    ["a relative address", "docs/c.pdf#p=2", "docs/c.pdf#pdfjs.action=download"],
  ])("saves %s with the viewer's download fragment", (_label, url, href) => {
    const b = browser();
    expect(new DownloadManager(b.env).downloadUrl(url, "c.pdf")).toBe("saved");
    expect(b.clicks[0]).toMatchObject({ href, download: "c.pdf" });
  });

  // Only blank input and addresses of other schemes are listed. They are turned down before a link
  // or window is made, as following a `javascript:` address would run it as code.
  it.each(["", "   ", "javascript:alert(1)", "data:text/html,<b>x</b>"])("does nothing for %j", (url) => {
    const b = browser();
    expect(new DownloadManager(b.env).downloadUrl(url, "c.pdf", "blocker", b.dialogApp)).toBe("failed");
    expect([b.clicks, b.opened, b.dialogs]).toEqual([[], [], []]);
  });

  it("in Safari makes the page's own address load instead of moving within the page", () => {
    const b = browser({ userAgent: safari, pageHref: "https://app.example/doc.pdf" });
    new DownloadManager(b.env).downloadUrl("https://app.example/doc.pdf", "doc.pdf");
    // Addresses that differ only after the "#" make a browser move within the page without
    // loading. The added "?" changes the part before it, so the document is fetched.
    expect(b.opened[0]?.url).toBe("https://app.example/doc.pdf?#pdfjs.action=download");
  });
});

describe("DownloadManager.downloadData", () => {
  it("saves the bytes as a blob of the type through a link", async () => {
    const b = browser();
    let made: Blob | undefined;
    // The comma expression keeps the blob for the checks below and then returns the address.
    const urls = { createObjectURL: (blob: Blob) => ((made = blob), "blob:app/data"), revokeObjectURL: () => {} };
    // The spread comes first so that this URL object replaces the one from browser().
    expect(new DownloadManager({ ...b.env, URL: urls }).downloadData(new Uint8Array([1, 2, 3]), "d.pdf", "application/pdf")).toBe("saved");
    expect(made?.type).toBe("application/pdf");
    // Reading the bytes back shows the array went in unchanged, not turned into text.
    expect(new Uint8Array(await (made as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(b.clicks[0]).toMatchObject({ href: "blob:app/data", download: "d.pdf" });
  });
});
