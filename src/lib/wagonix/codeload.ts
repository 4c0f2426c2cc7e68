// Code that loads after the first page (later screens, templates, widgets and the whole client)
// can fail to arrive: no connection, a server that restarted, or a new version deployed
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
import { loadOnce } from "../../platform/loadonce";
import { genericErrorDialog, offlineDialog } from "./errors";
import { hideSpinner, showSpinner, spinnerShown } from "./spinner";

/** The buttons of the dialog after a failed load. */
export const codeLoadButtons = { retry: "Opnieuw proberen", cancel: "Annuleren" } as const;

// How a failed file is read, asked for again and reloaded: fetched beside the first screens, so it
// is there when a later file fails (without it nothing could be asked: taken for no connection).
const probe = loadOnce(() => import("./codeprobe"));
void probe().catch(() => undefined);

// The build this page runs: the address of the entry file that holds this module.
const build = import.meta.url;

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
        const helpers = await probe().catch(() => null);
        const found = helpers ? await helpers.probeFile(helpers.failedFile(error)) : "offline";
        if (found === "there" && !retried) {
          retried = true;
          continue;
        }
        if ((found === "gone" || found === "there") && helpers?.reloadOnce(build, hash)) return new Promise<T>(() => undefined);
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
