// A simulated phone for tests: reports ready on start (or when told), records
// every call in `calls`, answers camera, app version, file transfer and scripts
// as scripted, and lets tests press the back key and drive the in-app browser.
import type { FilePlace, InAppBrowserEvent, InAppBrowserRef, PhoneBridge, PushBridge, PushNotification } from "./bridge";

/** Scripted answers of the simulated phone; every member may be changed while a test runs. */
export interface SimulatedPhoneOptions {
  /** Report ready on start (default true); otherwise wait for `reportReady()`. */
  ready?: boolean;
  /** The app version (default "2.2.8"); null: the phone never answers. */
  appVersion?: string | null;
  /** The camera's picture as base64 text; null makes the camera fail (default a tiny text). */
  picture?: string | null;
  /** The local address a download yields; null makes the transfer fail (default "file:///persistent/" or "file:///cache/" + name). */
  downloadPath?: string | null;
  /** An HTTP status the server answers a download with instead of the file (default none: the file comes). */
  downloadStatus?: number;
  /** Whether opening a file fails (default false). */
  openFileFails?: boolean;
  /** The value of a script run in an in-app browser (default undefined). */
  executeScript?: (code: string, browser: SimulatedBrowser) => unknown;
  /** The device token of a push registration; null makes it fail (default "simulated-token"). */
  pushToken?: string | null;
}

/** One recorded call: the member's name and its arguments. */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

/** An in-app browser of the simulated phone. */
export class SimulatedBrowser implements InAppBrowserRef {
  /** Scripts run in the page, in order. */
  readonly scripts: string[] = [];
  /** Whether the browser has closed. */
  closed = false;
  private readonly handlers: Record<InAppBrowserEvent, Array<(info: { url?: string }) => void>> = { loadstop: [], exit: [] };

  constructor(readonly url: string, readonly target: string, readonly options: string, private readonly phone: SimulatedPhone) {}

  on(event: InAppBrowserEvent, handler: (info: { url?: string }) => void): void {
    this.handlers[event].push(handler);
  }

  executeScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    if (this.closed) return Promise.reject(new Error("browser closed"));
    return Promise.resolve().then(() => this.phone.answers.executeScript?.(code, this));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit("exit");
  }

  /** Sends an event to the handlers, as the phone would (an "exit" also marks it closed). */
  emit(event: InAppBrowserEvent, url = this.url): void {
    if (event === "exit") this.closed = true;
    for (const handler of [...this.handlers[event]]) handler({ url });
  }
}

/** The simulated phone. */
export class SimulatedPhone implements PhoneBridge {
  readonly kind = "simulated" as const;
  /** Every call made, in order. */
  readonly calls: RecordedCall[] = [];
  /** Every in-app browser opened, in order. */
  readonly browsers: SimulatedBrowser[] = [];
  /** The scripted answers. */
  readonly answers: SimulatedPhoneOptions;
  private ready: boolean;
  private readonly waiting = new Set<() => void>();
  private readonly backHandlers = new Set<(event: Event) => void>();
  private readonly notificationHandlers: Array<(n: PushNotification) => void> = [];
  private readonly resumeHandlers = new Set<() => void>();
  /** Local addresses of the files written and not removed. */
  readonly files = new Set<string>();

  constructor(options: SimulatedPhoneOptions = {}) {
    this.answers = { appVersion: "2.2.8", picture: "c2ltdWxhdGVk", pushToken: "simulated-token", ...options };
    this.ready = options.ready !== false;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** The calls of one member. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** Reports the device ready: waiting handlers run, later ones run at once. */
  reportReady(): void {
    this.ready = true;
    const handlers = [...this.waiting];
    this.waiting.clear();
    handlers.forEach((handler) => handler());
  }

  /** Presses the back key; gives the event the handlers received. */
  simulateBackButton(): Event {
    const event = new Event("backbutton", { cancelable: true });
    [...this.backHandlers].forEach((handler) => handler(event));
    return event;
  }

  /** Brings the app back to the foreground: the resume handlers run. */
  simulateResume(): void {
    [...this.resumeHandlers].forEach((handler) => handler());
  }

  /** Delivers a push notification to the handlers. */
  simulateNotification(notification: PushNotification): void {
    [...this.notificationHandlers].forEach((handler) => handler(notification));
  }

  /** The in-app browser opened last. */
  get lastBrowser(): SimulatedBrowser | undefined {
    return this.browsers[this.browsers.length - 1];
  }

  onDeviceReady(handler: () => void): void {
    this.record("onDeviceReady");
    if (this.ready) handler();
    else this.waiting.add(handler);
  }

  onBackButton(handler: (event: Event) => void): () => void {
    this.record("onBackButton");
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  hideSplash(): void {
    this.record("hideSplash");
  }

  hideStatusBar(): void {
    this.record("hideStatusBar");
  }

  getAppVersion(): Promise<string> {
    this.record("getAppVersion");
    const version = this.answers.appVersion;
    return version === null ? new Promise<string>(() => undefined) : Promise.resolve(version ?? "");
  }

  takePicture(options: { quality: number }): Promise<string> {
    this.record("takePicture", options);
    const picture = this.answers.picture;
    return picture === null || picture === undefined ? Promise.reject(new Error("no picture")) : Promise.resolve(picture);
  }

  downloadFile(url: string, fileName: string, headers: Record<string, string>, place: FilePlace = "persistent"): Promise<string> {
    this.record("downloadFile", url, fileName, headers, place);
    const path = this.answers.downloadPath === undefined ? `file:///${place}/` + fileName : this.answers.downloadPath;
    const status = this.answers.downloadStatus;
    if (status !== undefined) return Promise.reject(Object.assign(new Error("transfer answered " + status), { status }));
    if (path === null) return Promise.reject(new Error("transfer failed"));
    this.files.add(path);
    return Promise.resolve(path);
  }

  removeFile(path: string): Promise<void> {
    this.record("removeFile", path);
    return this.files.delete(path) ? Promise.resolve() : Promise.reject(new Error("no such file"));
  }

  removeCachedFile(fileName: string): Promise<void> {
    this.record("removeCachedFile", fileName);
    this.files.delete("file:///cache/" + fileName);
    return Promise.resolve();
  }

  onResume(handler: () => void): () => void {
    this.record("onResume");
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  openFile(path: string, contentType: string): Promise<void> {
    this.record("openFile", path, contentType);
    return this.answers.openFileFails ? Promise.reject(new Error("cannot open")) : Promise.resolve();
  }

  openInAppBrowser(url: string, target: string, options: string): SimulatedBrowser {
    this.record("openInAppBrowser", url, target, options);
    const browser = new SimulatedBrowser(url, target, options, this);
    this.browsers.push(browser);
    return browser;
  }

  openSystemBrowser(url: string): void {
    this.record("openSystemBrowser", url);
  }

  alert(message: string, title?: string): void {
    this.record("alert", message, title);
  }

  readonly push: PushBridge = {
    init: (settings) => {
      this.record("push.init", settings);
      return Promise.resolve();
    },
    register: () => {
      this.record("push.register");
      const token = this.answers.pushToken;
      return token === null || token === undefined ? Promise.reject(new Error("failed to register")) : Promise.resolve(token);
    },
    setBadge: (count) => this.record("push.setBadge", count),
    onNotification: (handler) => {
      this.record("push.onNotification");
      this.notificationHandlers.push(handler);
    },
  };
}
