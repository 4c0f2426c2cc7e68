// The phone bridge in a desktop browser: the device never reports ready, phone
// features reject or do nothing, the in-app browser is a new window.
import type { FilePlace, InAppBrowserEvent, InAppBrowserRef, PhoneBridge, PushBridge } from "./bridge";

/** How often a window opened as in-app browser is checked for being closed, in ms. */
export const windowPollMs = 500;

function unavailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available in a browser`));
}

/** An address opened in a new window; "exit" when the window has closed (or could not open). */
export class WindowBrowser implements InAppBrowserRef {
  private readonly handlers: Record<InAppBrowserEvent, Array<(info: { url?: string }) => void>> = { loadstop: [], exit: [] };
  private readonly win: Window | null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private exited = false;

  constructor(private readonly url: string, target: string) {
    this.win = window.open(url, target === "_self" ? "_blank" : target || "_blank");
    if (!this.win) {
      // A blocked pop-up: tell the caller at once that the "browser" is gone.
      setTimeout(() => this.exit(), 0);
      return;
    }
    this.timer = setInterval(() => {
      if (this.win?.closed) this.exit();
    }, windowPollMs);
  }

  on(event: InAppBrowserEvent, handler: (info: { url?: string }) => void): void {
    this.handlers[event].push(handler);
  }

  executeScript(_code: string): Promise<unknown> {
    // Another origin's page cannot be scripted from here.
    return unavailable("running a script in another window");
  }

  close(): void {
    try {
      this.win?.close();
    } catch {
      /* already closed */
    }
    this.exit();
  }

  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    for (const handler of this.handlers.exit) handler({ url: this.url });
  }
}

const noPush: PushBridge = {
  init: () => unavailable("push"),
  register: () => unavailable("push"),
  setBadge: () => undefined,
  onNotification: () => undefined,
};

/** The desktop browser's stand-ins. */
export class BrowserBridge implements PhoneBridge {
  readonly kind = "browser" as const;
  readonly push = noPush;

  onDeviceReady(_handler: () => void): void {
    // A browser has no device-ready event: the handler never runs.
  }

  onBackButton(_handler: (event: Event) => void): () => void {
    return () => undefined;
  }

  hideSplash(): void {}

  hideStatusBar(): void {}

  getAppVersion(): Promise<string> {
    return unavailable("the app version");
  }

  takePicture(_options: { quality: number }): Promise<string> {
    return unavailable("the camera");
  }

  downloadFile(_url: string, _fileName: string, _headers: Record<string, string>, _place?: FilePlace): Promise<string> {
    return unavailable("file transfer");
  }

  removeFile(_path: string): Promise<void> {
    return unavailable("the file system");
  }

  removeCachedFile(_fileName: string): Promise<void> {
    // A browser keeps no app cache: there is nothing to remove.
    return Promise.resolve();
  }

  onResume(_handler: () => void): () => void {
    // A browser page is never sent to the background as an app is.
    return () => undefined;
  }

  openFile(_path: string, _contentType: string): Promise<void> {
    return unavailable("the file opener");
  }

  openInAppBrowser(url: string, target: string, _options: string): InAppBrowserRef {
    return new WindowBrowser(url, target);
  }

  openSystemBrowser(url: string): void {
    // Nothing is read back from that page: keep it from reaching this one.
    window.open(url, "_blank", "noopener");
  }

  alert(message: string): void {
    window.alert(message);
  }
}
