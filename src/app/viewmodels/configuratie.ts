// The configuration overview "Mijn abonnement": the selected order's choice per
// category with the monthly, road-tax and one-time costs, the state of a change,
// and where a saved change is sent or a sent one undone.
import { ko } from "../../platform/framework/ko";
import { app } from "../../platform/framework/app";
import { visitOf } from "../../platform/framework/visit";
import { OFFLINE, type RequestError } from "../../platform/http";
import * as store from "../../platform/store";
import { bix, cleanLocalCache } from "../../lib/bix-communicator/BIX_communicator";
import { configurationAcceptedSinceLoad, configurationSending } from "../../lib/bix-communicator/orderlines";
import type { Order } from "../../lib/bix-communicator/order";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import type { RowButton } from "../../lib/wagonix/templatedata";
import { profileCleared } from "../../lib/wagonix/appevents";
import { screenGate } from "../../lib/wagonix/screengate";
import { wagonix, handleError, hideSpinner, showSpinner } from "../../lib/wagonix/wagonix";
import { configuratiekeuzeHash } from "../../lib/routetable";
import { ConfigClosable, ConfigKeuzeClosable } from "../../lib/storekeys";
import "../../styles/configuration.css";
import { canLeave, closableDelayMs, leaveBlocked, releaseLeaveFlag } from "./configuration/leave";
import { computePrice, linesOf, monthlyText, roadTaxText, type ChangeLevel } from "./configuration/rules";
import { categoryRows, type CategoryRow } from "./configuratie/rows";

const moduleId = "viewmodels/configuratie";
const texts = contenttxt.scrConfiguratie;
function log(line: string): void {
  console.log("configuratie :: " + line);
}

// A feedback line (our own content text, markup allowed) in a block that the client removes after a send.
function feedbackBlock(tag: "li" | "div", text: string): HTMLElement {
  const block = document.createElement("div");
  block.className = "feedback-update";
  block.innerHTML = text;
  if (tag === "div") return block;
  const item = document.createElement("li");
  item.className = "feedback-row";
  item.append(block);
  return item;
}

function scrollToTop(view: HTMLElement | null): void {
  const scroller = view?.closest(".overflowcutter");
  if (scroller) scroller.scrollTop = 0;
  window.scrollTo(0, 0);
}

/** The configuration overview's view model (one object for the life of the app). */
class ConfigurationScreen {
  displayName = "Mijn abonnement";
  /** The value of a category without a chosen item. */
  keuzeTekst = "Maak een keuze";
  /** When false, leaving asks nothing about an unsent change (a category row was tapped). */
  deactivationCheckNeeded = true;

  headerContent = ko.observable("");
  headerContent2 = ko.observable("");
  costTitle = ko.observable("");
  costPerMonth = ko.observable("");
  hsbCosts = ko.observable("");
  onetimeCosts = ko.observable("");
  showOnetime = ko.observable(false);
  btnSend = ko.observable("");
  btnCancel = ko.observable("");
  rows = ko.observableArray<CategoryRow>([]);
  sendShown = ko.observable(false);
  sendEnabled = ko.observable(false);
  confirmShown = ko.observable(false);
  undoShown = ko.observable(false);
  // The buttons under the list, read by the shared button row template.
  readonly buttonRow: RowButton[] = [
    { id: "saveConfigurationButton", kind: "btn-primary", icon: "fa-check", text: this.btnSend, shown: this.sendShown, enabled: this.sendEnabled, press: () => this.send() },
    { id: "undoChangeButton", kind: "btn-default", icon: "fa-undo", text: this.btnCancel, shown: this.undoShown, enabled: this.undoShown, press: () => this.undo() },
  ];

  // The view of this visit, and whether a send or undo is under way.
  private view: HTMLElement | null = null;
  private busy = false;

  constructor() {
    // A sign-out forgets the customer's configuration.
    app.on(profileCleared, () => this.forget());
  }

  /** A new visit starts from an empty screen: nothing of an earlier visit or customer shows. */
  activate(): void {
    log("activate");
    this.forget();
    this.busy = false;
    this.view = null;
  }

  /** The gate, the texts, the order lines, then the screen shows; it may be left 500 ms later. */
  compositionComplete(view: HTMLElement): void {
    if (!screenGate(moduleId)) {
      // On its way to the loading screen: nothing may hold it here.
      releaseLeaveFlag(ConfigClosable);
      this.deactivationCheckNeeded = false;
      return;
    }
    const visit = visitOf(this);
    this.view = view;
    this.insertContentTxt();
    this.deactivationCheckNeeded = true;
    if (configurationAcceptedSinceLoad(bix.selectedOrder())) {
      // A send accepted after the screen was left: the orders held predate it.
      this.busy = true;
      this.reload(() => {});
    } else {
      // With an unsent change the client answers at once from the stored change.
      bix.getOrderLines(
        this,
        bix.selectedOrder()?.Car.Id,
        visit.guard((delegate: ConfigurationScreen) => delegate.getOrderLinesDone(delegate)),
        visit.guard((delegate: ConfigurationScreen, error: RequestError) => delegate.webserviceError(delegate, error)),
      );
    }
    wagonix.showScreen(moduleId);
    visit.timeout(() => store.setItem(ConfigClosable, "1"), closableDelayMs);
    hideSpinner();
  }

  /** Not while just opened; with an unsent change only after the question. */
  canDeactivate(): boolean | Promise<boolean> {
    return canLeave(ConfigClosable, this.deactivationCheckNeeded);
  }

  /** The top-bar title and the texts of the headers and buttons. */
  insertContentTxt(): void {
    wagonix.setMobileHeader(texts.scrHeader);
    this.headerContent(texts.headerContent);
    this.headerContent2(texts.headerContent2);
    this.btnSend(texts.btnSend);
    this.btnCancel(texts.btnCancel);
  }

  /** The order lines arrived: build the screen. */
  getOrderLinesDone(_delegate: ConfigurationScreen): void {
    this.setupScreenInformation();
  }

  /** Loading the order lines failed: the screen shows the lines the client already holds. */
  webserviceError(_delegate: ConfigurationScreen, error: RequestError): void {
    log("webserviceError : " + (error === OFFLINE ? OFFLINE : String(error.status)));
    this.setupScreenInformation();
  }

  /** Buttons, rows, prices, headers and the feedback of the selected order's state. */
  setupScreenInformation(): void {
    const order = bix.selectedOrder();
    if (!order) return;
    const level = bix.userChangesAllowed(order);
    const applied = bix.orderChangesApplied(order);
    const resettable = bix.orderResettable(order);
    const dirty = bix.configurationDirty(order);

    this.sendShown(!applied);
    // A change on its way (sent from an earlier visit) is not sent again meanwhile.
    this.sendEnabled(dirty && !applied && !configurationSending(order));
    this.confirmShown(dirty);
    this.undoShown(resettable);
    this.generateDetailsForCurrentConfiguration(order, level);
    this.costTitle(contenttxt.scrConfiguratieKeuze.hdCosts);
    if (applied) this.headerContent(texts.txtChangeApplied);
    else if (level === 2) this.headerContent(texts.txtChangeNotAllowed);
    else this.headerContent(dirty ? texts.txtChangeFinal : texts.txtChange);
    this.headerContent2(dirty ? texts.scrHeaderNew : texts.headerContent2);

    const feedback = this.view?.querySelector("#configuration-feedback");
    feedback?.querySelectorAll(".feedback-row").forEach((row) => row.remove());
    if (dirty && feedback) {
      feedback.prepend(feedbackBlock("li", level === 0 ? texts.txtFeedback : texts.txtFeedbackCosts));
      scrollToTop(this.view);
    }
    wagonix.createClickableListitems(this, "#configurationlist", (delegate, index) => delegate.categoryClicked(index), ".enabled");
  }

  /** The category rows, the package events and the prices from the held order lines. */
  generateDetailsForCurrentConfiguration(order: Order, level: ChangeLevel): void {
    this.rows(categoryRows(order, level, linesOf(bix.orderLines), this.keuzeTekst));

    const price = computePrice(bix.orderLines, order.Car.BasePrice);
    this.costPerMonth(`€ ${monthlyText(price)}`);
    this.hsbCosts(roadTaxText(order.Car.HSB, texts.txtInclHsb));
    this.onetimeCosts(price.oneTime);
    this.showOnetime(price.oneTime !== "0");
  }

  /** A category row opens its option choice, which may not be left during its first moment. */
  categoryClicked(index: number): void {
    // Still in the first moment after a save: the tap is refused, as any leave would be.
    if (leaveBlocked(ConfigClosable)) return;
    this.deactivationCheckNeeded = false;
    store.setItem(ConfigKeuzeClosable, "0");
    wagonix.navigateUrl(configuratiekeuzeHash(index));
  }

  /** Sends the saved change; it stays stored until the back end accepts it. */
  send(): void {
    if (this.busy || configurationSending(bix.selectedOrder()) || !(this.sendEnabled() || this.confirmShown())) return;
    const visit = visitOf(this);
    this.busy = true;
    bix.updateOrderLines(
      this,
      visit.guard((delegate: ConfigurationScreen) => delegate.updateDone(delegate)),
      visit.guard((delegate: ConfigurationScreen, error: RequestError) => delegate.sendFailed(delegate, error)),
    );
  }

  /** The back end accepted the change: reload everything, then say what comes next. */
  updateDone(_delegate: ConfigurationScreen): void {
    const order = bix.selectedOrder();
    // The level before the reload decides the text: a contract to sign (0) or a mail to confirm.
    const level = order ? bix.userChangesAllowed(order) : 2;
    this.sendEnabled(false);
    this.confirmShown(false);
    cleanLocalCache();
    // Into the status region that the view holds from the start, so a screen reader says it.
    this.reload(() => this.view?.querySelector("#configuration-status")?.append(feedbackBlock("div", level === 0 ? texts.txtSuccessContract : texts.txtSuccess)));
  }

  /** The send failed or found no connection: the change stays for a later send, and the customer is told. */
  sendFailed(_delegate: ConfigurationScreen, error: RequestError): void {
    this.busy = false;
    handleError(error);
  }

  /** Asks the back end to undo the change it is processing. */
  undo(): void {
    const order = bix.selectedOrder();
    if (this.busy || !this.undoShown() || !order) return;
    const visit = visitOf(this);
    this.busy = true;
    showSpinner();
    bix.resetOrderLineStatus(
      order.Car.Id,
      this,
      visit.guard((delegate: ConfigurationScreen) => delegate.resetDone(delegate)),
      visit.guard((delegate: ConfigurationScreen, error: RequestError) => delegate.sendFailed(delegate, error)),
    );
  }

  /** The undo was accepted: reload, and the success text of a send goes. */
  resetDone(_delegate: ConfigurationScreen): void {
    this.view?.querySelectorAll(".configurationcost-widget .feedback-update").forEach((el) => el.remove());
    this.reload(() => {});
  }

  /** The load chain succeeded: the screen shows the reloaded data. */
  loadBIXInformationSuccess(_delegate?: unknown): void {
    this.setupScreenInformation();
  }

  /** The load chain failed: the generic dialog (or the offline one); the rows stay. */
  loadBIXInformationFailed(_delegate?: unknown, text?: string, error?: unknown): void {
    handleError(error === OFFLINE ? OFFLINE : text ?? "");
  }

  // Runs the load chain for this visit; `after` runs once it has ended, whatever the outcome.
  private reload(after: () => void): void {
    const visit = visitOf(this);
    const end = (): void => {
      this.busy = false;
      after();
      scrollToTop(this.view);
      hideSpinner();
    };
    bix.loadBIXInformation({
      loadBIXInformationSuccess: visit.guard(() => {
        this.loadBIXInformationSuccess(this);
        end();
      }),
      loadBIXInformationFailed: visit.guard((_delegate, text, error) => {
        end();
        this.loadBIXInformationFailed(this, text, error);
      }),
    });
  }

  // Empties what the screen shows of a configuration.
  private forget(): void {
    this.rows([]);
    for (const field of [this.costPerMonth, this.hsbCosts, this.onetimeCosts, this.costTitle]) field("");
    this.showOnetime(false);
    this.sendShown(false);
    this.sendEnabled(false);
    this.confirmShown(false);
    this.undoShown(false);
  }
}

/** The configuration overview, one object for the life of the app. */
const configuratie = new ConfigurationScreen();
export default configuratie;
