/*
 * Exercises the choice of a platform bridge and the implementations behind it: simulated phone,
 * native plug-ins and browser. The choice rests on window globals and is kept once made, so the
 * tests arrange the globals first, then call prepareBridge, then getBridge. Native tests put fake
 * plug-in functions on window and look at what the bridge passes to them and what it makes of
 * their callbacks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getBridge, prepareBridge, setBridge } from "../../../../src/platform/bridge/bridge";
import { BrowserBridge } from "../../../../src/platform/bridge/browser";
import { NativeBridge } from "../../../../src/platform/bridge/native";
import { SimulatedPhone } from "../../../../src/platform/bridge/simulated";

// The chosen bridge outlives a test, so it is dropped along with the globals that steer the
// choice; otherwise the next case could get the bridge of the previous one.
afterEach(() => {
  setBridge(null);
  delete window.__SIMULATED_PHONE__;
  delete window.__simulatedPhone;
  delete (window as { cordova?: unknown }).cordova;
});

describe("getBridge", () => {
  it.each([
    ["the simulated phone when the tests ask for it", () => (window.__SIMULATED_PHONE__ = true), "simulated"],
    ["the native binding when the phone platform is present", () => ((window as { cordova?: unknown }).cordova = {}), "native"],
    ["the browser stand-ins otherwise", () => undefined, "browser"],
  ])("chooses %s, once", async (_name, arrange, kind) => {
    arrange();
    await prepareBridge();
    const bridge = getBridge();
    expect(bridge.kind).toBe(kind);
    // Setting the flag after the choice must change nothing: in the native and browser cases a
    // fresh choice would now give a simulated phone, so the same object shows that the first one
    // is kept.
    window.__SIMULATED_PHONE__ = true;
    expect(getBridge()).toBe(bridge);
  });

  it("hands the simulated phone to browser tests with its options", async () => {
    // An options object asks for the simulated phone just as true does, and its fields feed the
    // phone's answers.
    window.__SIMULATED_PHONE__ = { appVersion: "9.9.9", ready: false };
    await prepareBridge();
    const phone = getBridge();
    expect(window.__simulatedPhone).toBe(phone);
    expect((phone as SimulatedPhone).answers.appVersion).toBe("9.9.9");
  });
});

describe("device ready", () => {
  it.each([
    ["simulated", () => new SimulatedPhone({ ready: false }), (p: SimulatedPhone) => p.reportReady()],
    ["native", () => new NativeBridge(), () => document.dispatchEvent(new Event("deviceready"))],
  ] as const)("%s: waits for ready, then runs later registrations at once", (_name, make, ready) => {
    const bridge = make();
    const early = vi.fn();
    bridge.onDeviceReady(early);
    // Registering the same function twice before ready must still give one call, as the count
    // below demands.
    bridge.onDeviceReady(early);
    expect(early).not.toHaveBeenCalled();
    // The native row ignores this argument and fires a document event instead, so the cast matters
    // to the simulated row only.
    ready(bridge as SimulatedPhone);
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    bridge.onDeviceReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("never reports ready in a browser", () => {
    const handler = vi.fn();
    new BrowserBridge().onDeviceReady(handler);
    // This is the event that makes the native bridge ready; the browser bridge must not react to
    // it.
    document.dispatchEvent(new Event("deviceready"));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("simulated phone", () => {
  it("is ready on start, presses the back key for the handlers still registered, and records calls", () => {
    const phone = new SimulatedPhone();
    const ready = vi.fn();
    phone.onDeviceReady(ready);
    expect(ready).toHaveBeenCalled();
    // The handler cancels the event, so the event handed back by simulateBackButton shows whether
    // the handler was reached.
    const back = vi.fn((event: Event) => event.preventDefault());
    const remove = phone.onBackButton(back);
    expect(phone.simulateBackButton().defaultPrevented).toBe(true);
    remove();
    phone.simulateBackButton();
    expect(back).toHaveBeenCalledTimes(1);
    phone.hideSplash();
    // The back key was pressed twice and a handler removed, yet neither is in the record: it holds
    // the calls made through the bridge's own methods, in order.
    expect(phone.calls.map((c) => c.name)).toEqual(["onDeviceReady", "onBackButton", "hideSplash"]);
  });

  it("answers camera, version and file transfer as scripted", async () => {
    const phone = new SimulatedPhone({ picture: "AAAA", appVersion: "3.0.1" });
    await expect(phone.takePicture({ quality: 50 })).resolves.toBe("AAAA");
    await expect(phone.getAppVersion()).resolves.toBe("3.0.1");
    const headers = { Authorization: "Basic x", "BIX-Api-Key": "k" };
    await expect(phone.downloadFile("https://bix.example/api/invoice/1.pdf", "mv_invoice.pdf", headers)).resolves.toBe("file:///persistent/mv_invoice.pdf");
    // The call named no storage place, yet the record ends in "persistent": the default is filled
    // in before the call is recorded.
    expect(phone.callsOf("downloadFile")).toEqual([["https://bix.example/api/invoice/1.pdf", "mv_invoice.pdf", headers, "persistent"]]);
    await expect(phone.downloadFile("https://bix.example/api/invoice/2.pdf", "mv_invoice.pdf", headers, "cache")).resolves.toBe("file:///cache/mv_invoice.pdf");
    expect([...phone.files]).toEqual(["file:///persistent/mv_invoice.pdf", "file:///cache/mv_invoice.pdf"]);
    await phone.removeFile("file:///cache/mv_invoice.pdf");
    // The first removal took the address out of files, so a second one for the same address has to
    // fail instead of passing silently.
    await expect(phone.removeFile("file:///cache/mv_invoice.pdf")).rejects.toThrow();
    expect([...phone.files]).toEqual(["file:///persistent/mv_invoice.pdf"]);
    // Answers can be changed while the phone is in use; null scripts a failure, so both calls
    // below reject.
    phone.answers.picture = null;
    phone.answers.downloadPath = null;
    await expect(phone.takePicture({ quality: 50 })).rejects.toThrow();
    await expect(phone.downloadFile("u", "f", {})).rejects.toThrow();
  });

  it("lets a test drive the in-app browser: page loads, scripts and closing", async () => {
    // The scripted function gets the code text, so one phone can answer differently per script.
    const phone = new SimulatedPhone({ executeScript: (code) => (code.includes("getItem") ? "betaald" : null) });
    const ref = phone.openInAppBrowser("https://pay.example/?a=1", "_blank", "EnableViewPortScale=yes");
    const seen: string[] = [];
    ref.on("loadstop", ({ url }) => seen.push(`loadstop ${url}`));
    ref.on("exit", () => seen.push("exit"));
    // The event is sent without an address, and the handler gets the one the browser was opened
    // with.
    phone.lastBrowser?.emit("loadstop");
    await expect(ref.executeScript("localStorage.getItem('iDeal')")).resolves.toBe("betaald");
    ref.close();
    ref.close();
    expect(seen).toEqual(["loadstop https://pay.example/?a=1", "exit"]);
    expect(phone.lastBrowser?.scripts).toEqual(["localStorage.getItem('iDeal')"]);
  });
});

describe("browser and native implementations", () => {
  it("rejects phone features in a browser and opens the in-app browser as a window", async () => {
    const bridge = new BrowserBridge();
    await expect(bridge.takePicture({ quality: 50 })).rejects.toThrow();
    await expect(bridge.downloadFile("u", "f", {})).rejects.toThrow();
    await expect(bridge.getAppVersion()).rejects.toThrow();
    // window.open gives null here, as it does for a blocked pop-up. Exit must still come, so that
    // a caller waiting for the browser to close can go on.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const exit = vi.fn();
    bridge.openInAppBrowser("https://faq.example/", "_blank", "location=yes").on("exit", exit);
    expect(open).toHaveBeenCalledWith("https://faq.example/", "_blank");
    // The handler is attached to what openInAppBrowser returns, so an exit sent during that call
    // would be missed; it has to come later, hence the wait.
    await vi.waitFor(() => expect(exit).toHaveBeenCalled());
  });

  it("hands back the value of a script run by the plug-in, not its result list", async () => {
    const ref = { addEventListener: vi.fn(), close: vi.fn(), executeScript: (_d: unknown, cb: (r: unknown[]) => void) => cb(["betaald"]) };
    (window as { cordova?: unknown }).cordova = { InAppBrowser: { open: vi.fn(() => ref) } };
    const browser = new NativeBridge().openInAppBrowser("https://pay.example/", "_blank", "");
    await expect(browser.executeScript("x")).resolves.toBe("betaald");
  });

  it("downloads into the persistent root with the request headers, not trusting all hosts", async () => {
    // This fake succeeds at once and gives the target back as the file's address, so the resolved
    // path shows which target the bridge built.
    const download = vi.fn((_s: string, target: string, ok: (e: { toURL(): string }) => void) => ok({ toURL: () => target }));
    Object.assign(window, {
      requestFileSystem: (_t: number, _s: number, ok: (fs: unknown) => void) => ok({ root: { toURL: () => "cdvfile://persistent/" } }),
      FileTransfer: class {
        /**
         * Each instance shares the one spy, so the test can read the arguments although the bridge
         * makes the FileTransfer itself.
         */
        download = download;
      },
    });
    const headers = { "Content-Type": "application/pdf" };
    await expect(new NativeBridge().downloadFile("https://bix.example/api/invoice/a%2Fb.pdf", "mv_invoice.pdf", headers)).resolves.toBe("cdvfile://persistent/mv_invoice.pdf");
    // The %2F must go through unchanged: decoding it would turn one path segment into two.
    expect(download.mock.calls[0]?.slice(0, 2)).toEqual(["https://bix.example/api/invoice/a%2Fb.pdf", "cdvfile://persistent/mv_invoice.pdf"]);
    // Arguments 2 and 3 are the success and failure callbacks and are skipped. What remains is the
    // flag for trusting all hosts, which must be false, and the options with the headers.
    expect(download.mock.calls[0]?.slice(4)).toEqual([false, { headers }]);
    delete (window as { requestFileSystem?: unknown }).requestFileSystem;
    delete (window as { FileTransfer?: unknown }).FileTransfer;
  });

  it("downloads into the app's cache when asked, and removes a file by its address", async () => {
    const systems: number[] = [];
    const remove = vi.fn((ok: () => void) => ok());
    Object.assign(window, {
      LocalFileSystem: { PERSISTENT: 1, TEMPORARY: 0 },
      // The comma expression notes the requested type before answering, so systems shows which
      // file systems were asked for and how often.
      requestFileSystem: (type: number, _s: number, ok: (fs: unknown) => void) => (systems.push(type), ok({ root: { toURL: () => "cdvfile://temporary/" } })),
      FileTransfer: class {
        download = (_s: string, target: string, ok: (e: { toURL(): string }) => void) => ok({ toURL: () => target });
      },
      resolveLocalFileSystemURL: (url: string, ok: (entry: unknown) => void, fail: (e: unknown) => void) =>
        url.startsWith("cdvfile://temporary/") ? ok({ remove }) : fail({ code: 1 }),
    });
    const bridge = new NativeBridge();
    const path = await bridge.downloadFile("https://bix.example/api/invoice/1.json", "mv_invoice.pdf", {}, "cache");
    // The 0 is TEMPORARY in the fake above: "cache" leads to the temporary file system, asked for
    // once.
    expect([systems, path]).toEqual([[0], "cdvfile://temporary/mv_invoice.pdf"]);
    await bridge.removeFile(path);
    expect(remove).toHaveBeenCalledTimes(1);
    // An address outside the temporary root goes to the fake's fail callback, which has to become
    // a rejection.
    await expect(bridge.removeFile("cdvfile://persistent/x.pdf")).rejects.toThrow();
    for (const name of ["LocalFileSystem", "requestFileSystem", "FileTransfer", "resolveLocalFileSystemURL"]) delete (window as unknown as Record<string, unknown>)[name];
  });
});
