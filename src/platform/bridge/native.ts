// The phone bridge over the phone platform's plug-ins, reached through the
// globals they install (`cordova`, `navigator.camera`, ...). Only the members the
// app uses are declared here; a missing plug-in rejects or does nothing.
import type { FilePlace, InAppBrowserEvent, InAppBrowserRef, PhoneBridge, PushBridge, PushNotification } from "./bridge";

type Callback<T = unknown> = (value: T) => void;

/**
 * Raw window object as the plug-in's `open` returns it; `PluginBrowser` wraps it so that callers
 * see promises and plain handlers.
 */
interface PluginRef {
  addEventListener(event: string, handler: (event: { url?: string }) => void): void;
  executeScript(details: { code: string }, callback: Callback<unknown[]>): void;
  close(): void;
}

/**
 * Every member is optional because a plug-in installs its global only when it is part of the app;
 * each method below looks its member up and falls back when it is absent.
 */
interface PhoneGlobals {
  cordova?: {
    InAppBrowser?: { open(url: string, target: string, options?: string): PluginRef };
    getAppVersion?: { getVersionNumber(success?: Callback<string>, failure?: Callback): Promise<string> | void };
    plugins?: { fileOpener2?: { open(path: string, type: string, callbacks: { success: () => void; error: Callback }): void } };
  };
  StatusBar?: { hide(): void };
  requestFileSystem?: (type: number, size: number, success: Callback<{ root: { toURL(): string } }>, failure: Callback) => void;
  LocalFileSystem?: { PERSISTENT: number; TEMPORARY: number };
  resolveLocalFileSystemURL?: (url: string, success: Callback<{ remove(success: () => void, failure: Callback): void }>, failure: Callback) => void;
  FileTransfer?: new () => {
    download(source: string, target: string, success: Callback<{ toURL(): string }>, failure: Callback, trustAllHosts: boolean, options: { headers: Record<string, string> }): void;
  };
  Camera?: { DestinationType?: { DATA_URL?: number } };
  plugins?: {
    pushNotification?: {
      onDeviceReady(settings: { appid: string; projectid?: string }): void;
      registerDevice(success: Callback<unknown>, failure: Callback): void;
      setApplicationIconBadgeNumber(count: number): void;
    };
  };
}

interface PhoneNavigator {
  splashscreen?: { hide(): void };
  camera?: { getPicture(success: Callback<string>, failure: Callback, options: Record<string, unknown>): void };
  notification?: { alert(message: string, done: () => void, title?: string): void };
}

/**
 * Only a cast, with no check at run time. Reading the globals at each call means a plug-in
 * installed after this module loads is still found.
 */
function phone(): PhoneGlobals {
  return window as unknown as PhoneGlobals;
}

function nav(): PhoneNavigator {
  return navigator as unknown as PhoneNavigator;
}

function missing(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} plug-in missing`));
}

/**
 * Plug-ins report failures in many shapes, while callers get an Error: an Error passes through as
 * the same object, a text becomes the message, and anything else becomes its JSON, so { code: 3 }
 * gives the message {"code":3}.
 */
function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(typeof reason === "string" ? reason : JSON.stringify(reason));
}

// The transfer plug-in reports the server's answer as `http_status`; the app reads it as `status`.
function transferError(reason: unknown): Error {
  // The optional chaining lets a null or undefined reason through to `asError`. A reason of {
  // http_status: 404 } ends as an Error with `status` 404; without a numeric value no `status` is
  // set, which tells a failure without a server answer apart.
  const status = (reason as { http_status?: unknown } | null)?.http_status;
  return Object.assign(asError(reason), typeof status === "number" ? { status } : {});
}

class PluginBrowser implements InAppBrowserRef {
  constructor(private readonly ref: PluginRef) {}

  /**
   * Passes on the address alone, and `url` is undefined when the event carries none.
   */
  on(event: InAppBrowserEvent, handler: (info: { url?: string }) => void): void {
    this.ref.addEventListener(event, (e) => handler({ url: e?.url }));
  }

  /**
   * Settles only when the plug-in calls back, as its call takes no failure callback. An answer of
   * [7] resolves with 7, an empty list with undefined.
   */
  executeScript(code: string): Promise<unknown> {
    // The plug-in answers with a list whose first element is the script's value.
    return new Promise((resolve) => this.ref.executeScript({ code }, (results) => resolve(Array.isArray(results) ? results[0] : results)));
  }

  close(): void {
    this.ref.close();
  }
}

const push: PushBridge = {
  init: ({ appCode, senderId }) => {
    const plugin = phone().plugins?.pushNotification;
    if (!plugin) return missing("push");
    // `projectid` is left out altogether when the sender number is absent or empty. The plug-in
    // call gives nothing to wait for, so the promise resolves as soon as it has been made.
    plugin.onDeviceReady(senderId ? { appid: appCode, projectid: senderId } : { appid: appCode });
    return Promise.resolve();
  },
  register: () => {
    const plugin = phone().plugins?.pushNotification;
    if (!plugin) return missing("push");
    // The token may come as plain text or inside an object: "abc" and { pushToken: "abc" } both
    // resolve with "abc". An object without `pushToken` resolves with an empty text instead of
    // rejecting.
    return new Promise((resolve, reject) =>
      plugin.registerDevice(
        (answer) => resolve(typeof answer === "string" ? answer : String((answer as { pushToken?: unknown })?.pushToken ?? "")),
        (status) => reject(asError(status)),
      ),
    );
  },
  setBadge: (count) => phone().plugins?.pushNotification?.setApplicationIconBadgeNumber(count),
  onNotification: (handler) => {
    // Each call adds a listener that stays for the life of the page, so registering twice delivers
    // every notification twice. Events without a notification are dropped.
    document.addEventListener("push-notification", (event) => {
      const notification = (event as Event & { notification?: PushNotification }).notification;
      if (notification) handler(notification);
    });
  },
};

/** The bridge over the phone platform's plug-ins. */
export class NativeBridge implements PhoneBridge {
  readonly kind = "native" as const;
  readonly push = push;
  private ready = false;
  /**
   * Holds handlers only until the device is ready. Being a set, it keeps a handler registered
   * twice before that moment just once.
   */
  private readonly waiting = new Set<() => void>();

  constructor() {
    // Cordova also calls a "deviceready" listener that is added after the event has fired, so a
    // bridge created late still becomes ready.
    document.addEventListener(
      "deviceready",
      () => {
        // Set before the handlers run, so that a handler which itself calls `onDeviceReady` has
        // its callback run at once instead of joining a set nobody empties again.
        this.ready = true;
        const handlers = [...this.waiting];
        this.waiting.clear();
        handlers.forEach((handler) => handler());
      },
      { once: true },
    );
  }

  onDeviceReady(handler: () => void): void {
    if (this.ready) handler();
    else this.waiting.add(handler);
  }

  /**
   * While a listener is attached, Cordova leaves out the phone's default back action, so the
   * returned function must be called to restore it.
   */
  onBackButton(handler: (event: Event) => void): () => void {
    document.addEventListener("backbutton", handler);
    return () => document.removeEventListener("backbutton", handler);
  }

  hideSplash(): void {
    nav().splashscreen?.hide();
  }

  hideStatusBar(): void {
    phone().StatusBar?.hide();
  }

  getAppVersion(): Promise<string> {
    const plugin = phone().cordova?.getAppVersion;
    if (!plugin) return missing("app version");
    return new Promise((resolve, reject) => {
      // The plug-in may answer through the callbacks, a returned promise, or both. Both routes are
      // wired up; the first answer settles the promise and later ones have no effect.
      const answer = plugin.getVersionNumber(resolve, (reason) => reject(asError(reason)));
      if (answer && typeof answer.then === "function") answer.then(resolve, (reason: unknown) => reject(asError(reason)));
    });
  }

  takePicture({ quality }: { quality: number }): Promise<string> {
    const camera = nav().camera;
    if (!camera) return missing("camera");
    // Asks for the picture as base64 text rather than a file address; 0 stands in when the camera
    // constants are not installed.
    const dataUrl = phone().Camera?.DestinationType?.DATA_URL ?? 0;
    return new Promise((resolve, reject) =>
      camera.getPicture(resolve, (reason) => reject(asError(reason)), { quality, destinationType: dataUrl }),
    );
  }

  downloadFile(url: string, fileName: string, headers: Record<string, string>, place: FilePlace = "persistent"): Promise<string> {
    const { requestFileSystem, FileTransfer, LocalFileSystem } = phone();
    if (!requestFileSystem || !FileTransfer) return missing("file transfer");
    // The temporary file system is the app's own cache, which no other app reads.
    const system = place === "cache" ? (LocalFileSystem?.TEMPORARY ?? 0) : (LocalFileSystem?.PERSISTENT ?? 1);
    // Two steps can fail: opening the file system rejects without a `status`, the transfer itself
    // may carry one. The name is appended to the root address without a separator or encoding.
    return new Promise((resolve, reject) =>
      requestFileSystem(
        system,
        0,
        (fs) => {
          const target = fs.root.toURL() + fileName;
          // The address comes encoded by the caller; hosts are not all trusted (certificates are checked).
          new FileTransfer().download(url, target, (entry) => resolve(entry.toURL()), (reason) => reject(transferError(reason)), false, { headers });
        },
        (reason) => reject(asError(reason)),
      ),
    );
  }

  /**
   * Looks the address up first, then removes the entry; unlike `removeCachedFile`, it rejects when
   * the lookup fails.
   */
  removeFile(path: string): Promise<void> {
    const resolveUrl = phone().resolveLocalFileSystemURL;
    if (!resolveUrl) return missing("file");
    return new Promise((resolve, reject) =>
      resolveUrl(path, (entry) => entry.remove(resolve, (reason) => reject(asError(reason))), (reason) => reject(asError(reason))),
    );
  }

  /**
   * Rebuilds the address from the cache root and the name just as `downloadFile` does for "cache",
   * so the same name must be given and no stored address is needed.
   */
  removeCachedFile(fileName: string): Promise<void> {
    const { requestFileSystem, resolveLocalFileSystemURL: resolveUrl, LocalFileSystem } = phone();
    if (!requestFileSystem || !resolveUrl) return missing("file system");
    return new Promise((resolve, reject) =>
      requestFileSystem(
        LocalFileSystem?.TEMPORARY ?? 0,
        0,
        // A file that is not there (never written, or removed already) is no failure.
        (fs) => resolveUrl(fs.root.toURL() + fileName, (entry) => entry.remove(resolve, (reason) => reject(asError(reason))), () => resolve()),
        (reason) => reject(asError(reason)),
      ),
    );
  }

  onResume(handler: () => void): () => void {
    document.addEventListener("resume", handler);
    return () => document.removeEventListener("resume", handler);
  }

  openFile(path: string, contentType: string): Promise<void> {
    const opener = phone().cordova?.plugins?.fileOpener2;
    if (!opener) return missing("file opener");
    return new Promise((resolve, reject) => opener.open(path, contentType, { success: resolve, error: (reason) => reject(asError(reason)) }));
  }

  openInAppBrowser(url: string, target: string, options: string): InAppBrowserRef {
    const plugin = phone().cordova?.InAppBrowser;
    if (!plugin) {
      const win = window.open(url, target);
      // Without the plug-in the page opens in a plain window: no "loadstop" or "exit" is ever
      // reported, and `win` is null when the window was blocked.
      return {
        on: () => undefined,
        executeScript: () => missing("in-app browser"),
        close: () => win?.close(),
      };
    }
    return new PluginBrowser(plugin.open(url, target, options));
  }

  /**
   * The plug-in treats the target "_system" as the phone's own browser; to a plain `window.open`
   * it is merely a window name.
   */
  openSystemBrowser(url: string): void {
    const plugin = phone().cordova?.InAppBrowser;
    if (plugin) plugin.open(url, "_system");
    else window.open(url, "_system");
  }

  alert(message: string, title?: string): void {
    const notification = nav().notification;
    // The plug-in's box returns immediately, whereas `window.alert` blocks until dismissed and
    // shows no title.
    if (notification) notification.alert(message, () => undefined, title);
    else window.alert(message);
  }
}
