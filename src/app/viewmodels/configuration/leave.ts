// The leave guard of the configuration overview and the option choice: a
// screen just opened by a save or a category row may not be left for a
// moment, and an unsent change is not dropped without asking.
import { app } from "../../../platform/framework/app";
import * as store from "../../../platform/store";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { configurationSending } from "../../../lib/bix-communicator/orderlines";
import { hideSpinner } from "../../../lib/wagonix/wagonix";

/** The question before an unsent change is dropped. */
export const unsentDialog = {
  message: "Let op: jouw wijziging is nog niet verzonden",
  title: "Niet bewaarde data",
  leave: "Ga verder",
  stay: "Terug",
} as const;

/** How long after a screen is shown its leave flag stays "0", in ms. */
export const closableDelayMs = 500;

/** True while the screen's leave flag holds "0". */
export function leaveBlocked(flagKey: string): boolean {
  const flag = store.getItem(flagKey);
  return flag !== null && parseInt(flag, 10) === 0;
}

/**
 * Whether the screen may be left now: not while its flag holds "0"; always when signed out
 * or when the screen asks no question (`checkNeeded` false); with an unsent change only after
 * "Ga verder", which discards it. A change whose send is under way is not unsent: it is left
 * as it is (kept until the back end answers). A refused leave hides the spinner the navigation showed.
 */
export function canLeave(flagKey: string, checkNeeded: boolean): boolean | Promise<boolean> {
  if (leaveBlocked(flagKey)) {
    hideSpinner();
    return false;
  }
  if (!bix.loggedIn() || !checkNeeded) return true;
  const order = bix.selectedOrder();
  if (!order || !bix.configurationDirty(order) || configurationSending(order)) return true;
  // The overlay of the navigation would cover the question.
  hideSpinner();
  return app.showMessage(unsentDialog.message, unsentDialog.title, [unsentDialog.leave, unsentDialog.stay], unsentDialog.stay).then((choice) => {
    if (choice === unsentDialog.leave) {
      bix.removeOrderLines(order.Car.Id);
      return true;
    }
    return false;
  });
}

/** A flag that must not keep a screen whose gate failed: the screen may be left at once. */
export function releaseLeaveFlag(flagKey: string): void {
  store.removeItem(flagKey);
}
