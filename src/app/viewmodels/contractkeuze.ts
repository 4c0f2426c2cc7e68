// The contract choice: a customer with several orders picks the order the whole
// app follows (stored under `ActiveContractId`); the data are then loaded anew
// for it and the dashboard shows it.
import { ko } from "../../platform/framework/ko";
import { app } from "../../platform/framework/app";
import { visitOf } from "../../platform/framework/visit";
import { BusyGuard } from "../../platform/busy";
import { parseDate } from "../../platform/dateforms";
import { OFFLINE, type RequestError } from "../../platform/http";
import * as store from "../../platform/store";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { findOrderIndex } from "../../lib/bix-communicator/orders";
import type { Order } from "../../lib/bix-communicator/order";
import { isRunningOnMobileDevice } from "../../platform/environment";
import { profileCleared } from "../../lib/wagonix/appevents";
import type { OptionListRow } from "../../lib/wagonix/templatedata";
import { wagonix, handleError, showSpinner } from "../../lib/wagonix/wagonix";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";
import { routes } from "../../lib/routetable";
import { ActiveContractId } from "../../lib/storekeys";
import "../../styles/configuration.css";

const moduleId = "viewmodels/contractkeuze";

function log(line: string): void {
  console.log("contractkeuze :: " + line);
}

/** "DD-MM-YYYY [order #250118]" of a car, or "" without a creation date. */
export function contractDetail(created: unknown, orderNumber: unknown): string {
  if (created === undefined || created === null || created === "") return "";
  const date = parseDate(String(created), "YYYY-MM-DD HH:mm:ss");
  const shown = date.isValid() ? date.format("DD-MM-YYYY") : String(created);
  return `${shown} [order #${orderNumber === undefined || orderNumber === null ? "" : String(orderNumber)}]`;
}

/** The contract choice's view model (one object for the life of the app). */
class ContractChoiceScreen {
  displayName = "Contractkeuze";
  /** Position of the marked row in the drawn list; -1 when none is marked. */
  activeOptionIndex = -1;
  /** The stored active contract when a drawn row matches it. */
  activeOrderNumber = "";
  /** Set when the rows are drawn: every row then takes taps. */
  configurationAllowed = ko.observable(false);
  headerContent = ko.observable("");
  rows = ko.observableArray<OptionListRow>([]);
  // The list's names, read by the shared option list template.
  readonly listId = "optionContractlist";
  readonly listLabel = "Contracten";
  readonly listRole = "radiogroup";
  readonly rowRole = "radio";

  // The orders as they stood when the rows were drawn: row i stands for drawn[i].
  private drawn: Order[] = [];
  // From a tap until the data are loaded and the screen is left (or the load failed): further taps do nothing.
  private readonly loading = new BusyGuard();

  constructor() {
    // A sign-out forgets the customer's orders.
    app.on(profileCleared, () => {
      this.drawn = [];
      this.rows([]);
    });
  }

  /** The redirect rule, then a fresh order list in the background (newest first). */
  activate(query?: { modus?: string }): void {
    this.loading.reset();
    this.rows([]);
    this.configurationAllowed(false);
    const signedIn = bix.loggedIn();
    if (query?.modus === "change") wagonix.needRedirect(routes.contractkeuzeChange, signedIn, bix.ordersArray);
    else wagonix.needRedirect(routes.start, signedIn);
    if (!signedIn) return;
    const visit = visitOf(this);
    bix.getOrders(
      this,
      visit.guard((delegate: ContractChoiceScreen) => delegate.loadingOrdersDone(delegate)),
      visit.guard((delegate: ContractChoiceScreen, error: RequestError) => delegate.webserviceError(delegate, error)),
      true,
    );
  }

  /** The fresh order list arrived; the drawn rows stay as they are. */
  loadingOrdersDone(_delegate: ContractChoiceScreen): void {
    log("loadingOrdersDone");
  }

  /** The background refresh failed: only a missing connection is worth a word, the rows still serve. */
  webserviceError(_delegate: ContractChoiceScreen, error: RequestError): void {
    log("webserviceError");
    if (error === OFFLINE) handleError(error);
  }

  /** The gate, the marked row, the menu, the rows, the header; then the screen shows. */
  compositionComplete(): void {
    if (!screenGate(moduleId)) return;
    this.activeOptionIndex = this.findIndexSelectedContract();
    if (this.activeOptionIndex >= 0) this.activeOrderNumber = store.getItem(ActiveContractId) ?? "";
    wagonix.setupAuthorizedMenuItems(bix.loggedIn(), 0, 0, isRunningOnMobileDevice());
    wagonix.setupNavItems();
    this.showContractOptions(bix.ordersArray);
    wagonix.createClickableListitems(this, "#optionContractlist", (delegate, index, list) => delegate.optionClicked(index, list), ".enabled");
    this.setHeaderContent("Maak je keuze");
    revealScreen(moduleId);
  }

  /** Does nothing: the screen has no texts of its own. */
  insertContentTxt(): void {}

  /** The page header's text. */
  setHeaderContent(text: string): void {
    this.headerContent(text);
  }

  /** The last order whose number is the stored active contract; -1 without one. */
  findIndexSelectedContract(): number {
    const stored = store.getItem(ActiveContractId);
    if (stored === null || stored === "") return -1;
    return findOrderIndex(bix.ordersArray, stored);
  }

  /** Keeps the orders as drawn and makes a row of each. */
  showContractOptions(orders: readonly Order[]): void {
    this.drawn = orders.slice();
    this.rows(
      this.drawn.map((order, index) => {
        const ticked = ko.observable(index === this.activeOptionIndex);
        return {
          name: order.Car.Name === undefined || order.Car.Name === null ? "" : String(order.Car.Name),
          detail: contractDetail(order.Car.Created, order.Car.OrderNumber),
          ticked,
          rowClass: ko.pureComputed(() => (this.configurationAllowed() ? "enabled" : "")),
          iconClass: ko.pureComputed(() => (ticked() ? "fa-check-circle-o" : "fa-circle-o")),
          ariaDisabled: undefined,
        };
      }),
    );
    this.configurationAllowed(true);
  }

  /** A tap: another order is stored and its data loaded; the marked one leads to the dashboard. */
  optionClicked(index: number, _list?: string): void {
    const order = this.drawn[index];
    if (!order) return;
    const release = this.loading.take();
    if (!release) return;
    this.rows().forEach((row, i) => row.ticked(i === index));
    if (index === this.activeOptionIndex) {
      wagonix.navigateUrl(routes.start);
      return;
    }
    this.activeOptionIndex = index;
    store.setItem(ActiveContractId, String(order.Car.OrderNumber ?? ""));
    bix.selectedOrderIndex = -1;
    showSpinner();
    const visit = visitOf(this);
    bix.loadBIXInformation({
      loadBIXInformationSuccess: visit.guard(() => this.loadBIXInformationSuccess(this)),
      loadBIXInformationFailed: visit.guard((_delegate, text, error) => {
        release();
        this.loadBIXInformationFailed(this, text, error);
      }),
    });
  }

  /** The data of the chosen order are loaded: on to the dashboard (the rows take no tap on the way). */
  loadBIXInformationSuccess(_delegate?: unknown): void {
    wagonix.navigateUrl(routes.start);
  }

  /** Loading failed: the choice stays stored and marked, and the customer is told. */
  loadBIXInformationFailed(_delegate?: unknown, text?: string, error?: unknown): void {
    log("loadBIXInformationFailed : " + (text ?? ""));
    handleError(error === OFFLINE ? OFFLINE : text ?? "");
  }
}

/** The contract choice, one object for the life of the app. */
const contractkeuze = new ContractChoiceScreen();
export default contractkeuze;
