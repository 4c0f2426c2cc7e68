// The gate of a screen shown after the first ones, and the step that ends its set-up. The gate
// reads the client itself, so a screen says only whether it needs the customer's data. The
// first screens (shell, loading screen, login) hold only the client's core and call
// `genericScreenLoaded` with what they have.
import { bix } from "../bix-communicator/BIX_communicator";
import { genericScreenLoaded } from "./gate";
import { wagonix, hideSpinner } from "./wagonix";

/**
 * Runs the screen gate (`genericScreenLoaded`) with the client's sign-in, orders, phase and
 * driving state; false when the screen must stop its set-up. `needsData` false lets a screen
 * show without loaded data (contact, information, about, invoices, the km correction).
 */
export function screenGate(moduleId: string, needsData = true): boolean {
  return genericScreenLoaded(moduleId, needsData ? bix.checkDataValidity() : true, bix.loggedIn(), bix.ordersArray, bix.currentLeasePhase(), bix.isDrivingCustomer());
}

/** The last step of a screen's set-up: the screen shows, and the spinner that the way here started stops. */
export function revealScreen(moduleId: string): void {
  wagonix.showScreen(moduleId);
  hideSpinner();
}
