// The phone bridge: what the app uses of the phone (device events, splash, status
// bar, app version, camera, files, in-app browser, push). One implementation is
// chosen once: the simulated phone of the browser tests, the phone platform's
// plug-ins when present, or the desktop browser's stand-ins. The first two are
// loaded by `prepareBridge` at start-up only where they are used, so a browser
// does not fetch them.
import { BrowserBridge } from "./browser";
import type { SimulatedPhone, SimulatedPhoneOptions } from "./simulated";

/** Events of an in-app browser: a page finished loading, or the browser closed. */
export type InAppBrowserEvent = "loadstop" | "exit";

/** A page shown in the in-app browser. */
export interface InAppBrowserRef {
  /** Calls the handler at every such event (with the page address where known). */
  on(event: InAppBrowserEvent, handler: (info: { url?: string }) => void): void;
  /** Runs a script in the shown page; resolves with the script's value. */
  executeScript(code: string): Promise<unknown>;
  /** Closes the browser (an "exit" follows). */
  close(): void;
}

/** Where a downloaded file goes: the persistent root, or the app's private cache. */
export type FilePlace = "persistent" | "cache";

/** A notification of the push service, as the app reads it. */
export interface PushNotification {
  title: string;
  userdata?: unknown;
}

/** The push-notification plug-in, minimal. */
export interface PushBridge {
  /** Initialises the plug-in with the account's application code (and on Android the sender number). */
  init(settings: { appCode: string; senderId?: string }): Promise<void>;
  /** Registers the device with the service; resolves with the device token. */
  register(): Promise<string>;
  /** Sets the number on the app icon's badge. */
  setBadge(count: number): void;
  /** Calls the handler for every notification that arrives. */
  onNotification(handler: (notification: PushNotification) => void): void;
}

/** What the app uses of the phone. */
export interface PhoneBridge {
  /** Which implementation this is. */
  readonly kind: "browser" | "native" | "simulated";
  /** Runs the handler when the device reports ready; at once when it already has. The same handler waits only once. */
  onDeviceReady(handler: () => void): void;
  /** Calls the handler at every press of the back key; returns the function that removes it. */
  onBackButton(handler: (event: Event) => void): () => void;
  /** Hides the splash screen. */
  hideSplash(): void;
  /** Hides the phone's status bar. */
  hideStatusBar(): void;
  /** The installed app's version text. */
  getAppVersion(): Promise<string>;
  /** Takes a picture with the camera; resolves with its base64 text (no data-address prefix). */
  takePicture(options: { quality: number }): Promise<string>;
  /**
   * Downloads an address with request headers into a file, in the persistent root (default) or the
   * app's private cache; resolves with its local address. A failure answered by the server carries
   * its HTTP status as `status`.
   */
  downloadFile(url: string, fileName: string, headers: Record<string, string>, place?: FilePlace): Promise<string>;
  /** Removes a file written by `downloadFile`, by its local address. */
  removeFile(path: string): Promise<void>;
  /** Removes a file of that name from the app's private cache, if there is one (also one left by an earlier run). */
  removeCachedFile(fileName: string): Promise<void>;
  /** Calls the handler whenever the app comes back to the foreground; returns the function that removes it. */
  onResume(handler: () => void): () => void;
  /** Opens a local file with the phone's viewer for its content type. */
  openFile(path: string, contentType: string): Promise<void>;
  /** Opens an address in the in-app browser with a target and an options text. */
  openInAppBrowser(url: string, target: string, options: string): InAppBrowserRef;
  /** Opens an address in the system browser. */
  openSystemBrowser(url: string): void;
  /** Shows the phone's own alert box. */
  alert(message: string, title?: string): void;
  /** The push-notification plug-in. */
  readonly push: PushBridge;
}

declare global {
  interface Window {
    /** Set (true or options) by browser tests to run the app on the simulated phone. */
    __SIMULATED_PHONE__?: boolean | SimulatedPhoneOptions;
    /** The simulated phone in use, for browser tests to drive. */
    __simulatedPhone?: SimulatedPhone;
  }
}

let chosen: PhoneBridge | null = null;

function choose(): PhoneBridge {
  return new BrowserBridge();
}

/** Loads the simulated phone (when the tests ask for it) or the phone platform's binding (when present); the app runs it before the first `getBridge`. */
export async function prepareBridge(): Promise<void> {
  if (chosen || typeof window === "undefined") return;
  const simulated = window.__SIMULATED_PHONE__;
  if (simulated) {
    const { SimulatedPhone } = await import("./simulated");
    const phone = new SimulatedPhone(typeof simulated === "object" ? simulated : {});
    window.__simulatedPhone = phone;
    chosen ??= phone;
    return;
  }
  if ((window as { cordova?: unknown }).cordova) {
    const { NativeBridge } = await import("./native");
    chosen ??= new NativeBridge();
  }
}

/** The phone bridge of this run, chosen at the first call. */
export function getBridge(): PhoneBridge {
  chosen ??= choose();
  return chosen;
}

/** Puts a bridge in place (unit tests); null lets the next `getBridge` choose again. */
export function setBridge(bridge: PhoneBridge | null): void {
  chosen = bridge;
}
