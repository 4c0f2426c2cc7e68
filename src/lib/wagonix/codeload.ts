// Code that loads after the first page (later screens, templates, widgets and the client's data
// members) can fail to arrive: no connection, a server that restarted, or a new version deployed
// while the tab was open, whose host no longer has the old build's files. A load goes through
// `retryingLoad`, which tells these apart by asking the host for the file once more:
// - no answer: the dialog "Geen verbinding" with a way to try again, which fetches again;
// - the file is gone (404, or the host page served in its place): the page reloads once, so the
//   new build is fetched; a tab reloads a build once, so a later failure asks instead;
// - the file is there yet the import failed: fetched again at once; a browser that keeps a failed
//   module for the page's life fails again, and then the page reloads on the screen asked for.
// Nothing else of the app handles it: a failed load reaches its caller only when the customer
// chooses not to try again, and then the screen shown stays (the framework composes a failed
// widget again after the next screen change).
import { app } from "../../platform/framework/app";
import { router } from "../../platform/framework/router";
import { getItem, setItem } from "../../platform/store";
import { CodeReload } from "../storekeys";
import { genericErrorDialog, offlineDialog } from "./errors";
import { hideSpinner, showSpinner, spinnerShown } from "./spinner";

/** The buttons of the dialog after a failed load. */
export const codeLoadButtons = { retry: "Opnieuw proberen", cancel: "Annuleren" } as const;

/** What asking the host for a file that did not load found. */
export type FileFound = "offline" | "gone" | "there" | "failing";

/** The file named in a failed import's error (browsers that name it), else null. */
export function failedFile(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /\bhttps?:\/\/[^\s'"]+\.(?:js|css)\b/.exec(text)?.[0] ?? null;
}

/**
 * Asks the host for a file (without one: the host page) and reads the answer: none is "offline",
 * a missing file or the host page in its place is "gone", a script or style is "there", anything
 * else (a server fault) "failing". Unknown which file failed, a reachable host counts as "gone".
 */
export async function probeFile(url: string | null): Promise<FileFound> {
  let answer: Response;
  try {
    answer = await fetch(url ?? location.pathname, { method: "HEAD", cache: "no-store" });
  } catch {
    return "offline";
  }
  if (url === null) return "gone";
  if (answer.status === 404 || answer.status === 410) return "gone";
  if (!answer.ok) return "failing";
  return /\bhtml\b/i.test(answer.headers.get("Content-Type") ?? "") ? "gone" : "there";
}

// The build this page runs: the address of the entry file that holds this module.
const build = import.meta.url;
let reloading = false;

/**
 * Reloads the page on `hash` unless this tab already reloaded this build once; answers whether the
 * page goes. The reload fetches the host page anew, which names the current build's files.
 */
export function reloadOnce(hash: string): boolean {
  if (reloading) return true;
  if (getItem(CodeReload) === build) return false;
  reloading = true;
  setItem(CodeReload, build);
  history.replaceState(history.state, "", hash === "" ? location.pathname + location.search : hash);
  location.reload();
  return true;
}

// One dialog for the loads that failed together; all of them follow the one choice.
let asking: Promise<boolean> | null = null;

function askRetry(offline: boolean): Promise<boolean> {
  if (asking) return asking;
  hideSpinner();
  const dialog = offline ? offlineDialog : genericErrorDialog;
  // Before the first screen there is nothing to stay on: trying again is the only way on.
  const buttons = router.activeInstruction() ? [codeLoadButtons.retry, codeLoadButtons.cancel] : [codeLoadButtons.retry];
  const choice = app.showMessage(dialog.text, dialog.title, buttons, codeLoadButtons.cancel).then((chosen) => chosen === codeLoadButtons.retry);
  asking = choice;
  void choice.finally(() => {
    if (asking === choice) asking = null;
  });
  return choice;
}

// Set when the customer chose not to try again, until code loads again: a part of a screen (a
// widget, a template) that fails meanwhile is not asked about again; a screen still is.
let declined = false;

/**
 * A loader that handles its own failures as described above; `file` names what it loads (for the
 * log), `part` tells a widget or template from a screen. It rejects only when the customer chose
 * not to try again.
 */
export function retryingLoad<T>(load: () => Promise<T>, file: string, part = false): () => Promise<T> {
  return async () => {
    const hash = location.hash;
    const spinning = spinnerShown();
    let retried = false;
    for (;;) {
      try {
        const loaded = await load();
        declined = false;
        if (retried && !spinning) hideSpinner();
        return loaded;
      } catch (error) {
        console.error("code not loaded", file, error);
        const found = await probeFile(failedFile(error));
        if (found === "there" && !retried) {
          retried = true;
          continue;
        }
        if ((found === "gone" || found === "there") && reloadOnce(hash)) return new Promise<T>(() => undefined);
        if ((part && declined) || !(await askRetry(found === "offline"))) {
          declined = true;
          throw error;
        }
        retried = true;
        showSpinner();
      }
    }
  };
}
