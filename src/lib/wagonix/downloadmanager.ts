// Saves a PDF that the app holds in memory under a file name, in a desktop
// browser: the old save-blob facility where it exists, else a temporary link
// with a download name, else a pop-up window. When no window opens the user
// is told that a pop-up blocker is in the way. Every object address made here
// is revoked once the download or the window no longer needs it.
import { isSafari } from "../../platform/environment";
import { defaultBlockerText } from "./blockertext";
import { showMessage } from "./framework";
import { popupwindow } from "./profile";

/** The title of the dialog shown when no window could open. */
export const downloadFailedTitle = "Downloaden mislukt";

/** How a save ended: the browser took the file, a window opened, no window opened, or nothing could be done. */
export type DownloadOutcome = "saved" | "opened" | "blocked" | "failed";

/** What the manager needs of the framework's app object: its message dialog. */
export interface DialogApp {
  showMessage(message: string, title: string, buttons?: string[]): unknown;
}

/** The browser as the manager uses it; each part may be replaced (tests). */
export interface DownloadEnvironment {
  document: Document;
  navigator: Navigator & { msSaveOrOpenBlob?: (blob: Blob, name?: string) => boolean };
  /** Object addresses for blobs; absent in browsers without them. */
  URL?: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
  /** Opens a pop-up window (default: the library's centred pop-up). */
  open(url: string, target: string, share: number): Window | null | undefined;
  /** The page's own address and whether the app runs in the top window. */
  location: { href: string };
  isTopWindow: boolean;
  setTimeout(handler: () => void, ms: number): unknown;
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/** How long an address given to a download link stays valid: the browser reads it when the save starts. */
export const linkRevokeDelayMs = 30_000;
/** How often an opened window is checked for being closed, to revoke its address. */
export const windowCheckIntervalMs = 1_000;

const pdfDownloadFragment = "#pdfjs.action=download";

function browserEnvironment(): DownloadEnvironment {
  return {
    document,
    navigator,
    URL: typeof URL !== "undefined" && typeof URL.createObjectURL === "function" ? URL : undefined,
    open: (url, target, share) => popupwindow(url, target, share),
    location: window.location,
    isTopWindow: window.top === window.self,
    setTimeout: (handler, ms) => window.setTimeout(handler, ms),
    setInterval: (handler, ms) => window.setInterval(handler, ms),
    clearInterval: (id) => window.clearInterval(id as number),
  };
}

const withoutFragment = (address: string): string => address.split("#")[0] ?? address;

// Absolute web addresses and relative ones pass; another scheme (javascript:, data:) and the empty text do not.
function isUsableUrl(url: string, base: string): boolean {
  if (url.trim() === "") return false;
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

/** Saves PDF documents; make a new one for each save. */
export class DownloadManager {
  /** May be set by callers; the manager never calls it. */
  onerror: ((error: unknown) => void) | null = null;
  private readonly env: DownloadEnvironment;

  constructor(environment: Partial<DownloadEnvironment> = {}) {
    this.env = { ...browserEnvironment(), ...environment };
  }

  /**
   * Saves the blob under the file name; `url` (may be empty) is the same
   * document's address for the fallbacks. Without a dialog object the
   * library's dialog tells of a blocked window.
   */
  download(blob: Blob, url: string, filename: string, blockerText?: string, dialogApp?: DialogApp): DownloadOutcome {
    const saveBlob = this.env.navigator.msSaveOrOpenBlob;
    if (typeof saveBlob === "function") {
      if (saveBlob.call(this.env.navigator, blob, filename)) return "saved";
      return this.downloadUrl(url, filename, blockerText, dialogApp);
    }
    const urls = this.env.URL;
    if (!urls) return this.downloadUrl(url, filename, blockerText, dialogApp);
    const address = urls.createObjectURL(blob);
    return this.save(address, filename, blockerText, dialogApp, () => urls.revokeObjectURL(address));
  }

  /** Saves the document behind an address; an address that is not a web address does nothing. */
  downloadUrl(url: string, filename: string, blockerText?: string, dialogApp?: DialogApp): DownloadOutcome {
    if (!isUsableUrl(url, this.env.location.href)) return "failed";
    return this.save(withoutFragment(url) + pdfDownloadFragment, filename, blockerText, dialogApp);
  }

  /** Saves bytes of the given type. */
  downloadData(data: Uint8Array, filename: string, contentType: string): DownloadOutcome {
    const blob = new Blob([data as BlobPart], { type: contentType });
    const saveBlob = this.env.navigator.msSaveOrOpenBlob;
    if (typeof saveBlob === "function") return saveBlob.call(this.env.navigator, blob, filename) ? "saved" : "failed";
    const urls = this.env.URL;
    if (!urls) return "failed";
    const address = urls.createObjectURL(blob);
    return this.save(address, filename, undefined, undefined, () => urls.revokeObjectURL(address));
  }

  // A link with a download name where it can be clicked from code (not in Safari), else a window.
  private save(address: string, filename: string, blockerText: string | undefined, dialogApp: DialogApp | undefined, revoke?: () => void): DownloadOutcome {
    const doc = this.env.document;
    const link = doc.createElement("a");
    if (typeof link.click === "function" && !isSafari(this.env.navigator.userAgent)) {
      link.href = address;
      link.target = "_blank";
      if ("download" in link) link.download = filename;
      const parent = doc.body ?? doc.documentElement;
      parent.appendChild(link);
      link.click();
      link.remove();
      if (revoke) this.env.setTimeout(revoke, linkRevokeDelayMs);
      return "saved";
    }
    const opened = this.env.open(this.loadableAddress(address), "_blank", 1.0);
    if (!opened) {
      revoke?.();
      this.tellBlocked(blockerText, dialogApp);
      return "blocked";
    }
    if (revoke) this.revokeWhenClosed(opened, revoke);
    return "opened";
  }

  // An address equal to the page's own would only move within the page: a query mark makes it load.
  private loadableAddress(address: string): string {
    if (!this.env.isTopWindow || withoutFragment(address) !== withoutFragment(this.env.location.href)) return address;
    const mark = address.includes("?") ? "&" : "?";
    const hash = address.indexOf("#");
    return hash < 0 ? address + mark : address.slice(0, hash) + mark + address.slice(hash);
  }

  private revokeWhenClosed(opened: Window, revoke: () => void): void {
    const timer = this.env.setInterval(() => {
      let closed = true;
      try {
        closed = opened.closed;
      } catch {
        // A window we may no longer ask is one we no longer serve.
      }
      if (!closed) return;
      this.env.clearInterval(timer);
      revoke();
    }, windowCheckIntervalMs);
  }

  private tellBlocked(blockerText: string | undefined, dialogApp: DialogApp | undefined): void {
    const text = blockerText ?? defaultBlockerText;
    if (dialogApp) void Promise.resolve(dialogApp.showMessage(text, downloadFailedTitle)).catch(() => undefined);
    else showMessage(text, downloadFailedTitle);
  }
}

export { defaultBlockerText };
