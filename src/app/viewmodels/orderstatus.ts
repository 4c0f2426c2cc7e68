// The order status: where the selected order stands (status widget, help block) and what is
// still to do for it in four steps — documents to upload (files on desktop, camera pictures on
// phones), the deposit to pay, the contract to download, sign and send back, and a closing line.
// The jobs live in orderstatus/; the screen holds them and builds the lists again when needed.
import { ko } from "../../platform/framework/ko";
import { app } from "../../platform/framework/app";
import { visitOf } from "../../platform/framework/visit";
import { isDesktopDevice, isRunningOnMobileDevice } from "../../platform/environment";
import type { RequestError } from "../../platform/http";
import * as store from "../../platform/store";
import * as keys from "../../lib/storekeys";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { findOrderIndex } from "../../lib/bix-communicator/orders";
import type { Order } from "../../lib/bix-communicator/order";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { profileCleared } from "../../lib/wagonix/appevents";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";
import { hideSpinner, wagonix } from "../../lib/wagonix/wagonix";
import { ActionList } from "./orderstatus/actions";
import { logFailure } from "./orderstatus/calc";
import { ContractForSigning } from "./orderstatus/contract";
import { DepositPayment } from "./orderstatus/payment";
import { showHelpBlock, showStatusWidget } from "./orderstatus/status";
import { DocumentUploads } from "./orderstatus/uploads";
import "../../styles/orderstatus.css";

const moduleId = "viewmodels/orderstatus";
const texts = contenttxt.scrOrderStatus;
// File fields and the contract for signing are for desktop browsers; found once, at load.
const desktop = isDesktopDevice();

/** The order status screen's view model (one object for the life of the app). */
class OrderStatusScreen {
  displayName = "Orderstatus";
  /** The order of the last composition; the lists are built again from it after a send. */
  selectedOrder: Order | undefined = undefined;
  statusAddition = ko.observable("");
  headerContent = ko.observable("\u00a0");
  hasFeedback = ko.pureComputed(() => this.headerContent().trim() !== "");
  scrHeader = ko.observable("");
  txtRemaining = ko.observable("dagen resterend");
  btnSend = ko.observable("Verzend");
  // Texts of the screen's content group that its view does not show at present.
  txtLinkMore = ko.observable("");
  btnCancel = ko.observable("");

  readonly documents = new DocumentUploads(this, {
    carId: () => this.selectedOrder?.Car.Id,
    sent: (view, feedback) => {
      this.headerContent(feedback);
      this.rebuild(view, this.selectedOrder);
    },
    refresh: (view) => this.refresh(view),
  });
  readonly contract = new ContractForSigning(this);
  readonly payment = new DepositPayment(this, (view) => this.refresh(view));
  readonly actions = new ActionList({
    sent: (actionId) => this.documents.wasSent(actionId),
    refresh: (view) => this.refresh(view),
    pay: (view) => this.payment.start(view, this.selectedOrder?.Car.Id),
    downloadContract: () => this.contract.download(this.selectedOrder?.Car.Id),
    takePicture: (view, typeId) => this.documents.takePicture(view, typeId),
  });
  private subscribed = false;

  /** Refreshes the client's orders in the background and forgets the documents of an earlier visit. */
  activate(): void {
    this.subscribe();
    this.documents.reset();
    this.payment.reset();
    this.headerContent("\u00a0");
    if (!bix.loggedIn()) return;
    const visit = visitOf(this);
    bix.getOrders(this, null, visit.guard((_delegate: OrderStatusScreen, error: RequestError) => logFailure(error)), false);
  }

  /** Chosen but unsent documents go with the visit. */
  deactivate(): void {
    this.documents.forget();
  }

  compositionComplete(view: HTMLElement): void {
    if (!screenGate(moduleId)) return;
    const phone = isRunningOnMobileDevice();
    this.selectedOrder = bix.selectedOrder();
    const record = bix.currentLeasePhase();
    showStatusWidget(view, record, (el) => this.fadeIn(el));
    if (this.selectedOrder) this.actions.show(view, this.selectedOrder);
    if (desktop) {
      this.documents.bindFields(view);
      this.contract.request(this.selectedOrder?.Car.Id);
    }
    this.statusAddition(showHelpBlock(view, record, phone));
    if (phone) view.querySelectorAll("#orderstatus .buttonrow").forEach((row) => row.classList.add("hidden"));
    this.documents.bindSendButtons(view);
    this.scrHeader(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
    this.txtRemaining(texts.txtRemaining);
    this.btnSend(texts.btnSend);
    this.txtLinkMore(texts.txtLinkMore);
    this.btnCancel(texts.btnCancel);
    revealScreen(moduleId);
  }

  // Fetches the orders and builds the lists from the customer's order (the refresh icons, a
  // camera picture and the payment page use it).
  private refresh(view: HTMLElement): void {
    const visit = visitOf(this);
    const wanted = store.getItem(keys.ActiveContractId) ?? this.selectedOrder?.Car.OrderNumber;
    bix.getOrdersPromise(this)
      .done(visit.guard((answer: unknown) => {
        const fresh = bix.parseOrders(this, (answer as { result?: unknown } | null)?.result, []);
        const index = wanted === undefined || wanted === null || wanted === "" ? (fresh.length === 1 ? 0 : -1) : findOrderIndex(fresh, wanted);
        const order = fresh[index];
        if (!order) {
          hideSpinner();
          return;
        }
        this.documents.uploads = [];
        this.rebuild(view, order);
      }))
      .fail(visit.guard(() => hideSpinner()));
  }

  // The lists anew, with sent rows shown as received; with nothing pending the widget and help
  // block follow the current lease phase.
  private rebuild(view: HTMLElement, order: Order | undefined): void {
    if (order) this.actions.show(view, order);
    this.documents.bindFields(view);
    hideSpinner();
    if (view.querySelector(".remainingactionslist li.listitem .pending")) return;
    const record = bix.currentLeasePhase();
    this.statusAddition(showHelpBlock(view, record, isRunningOnMobileDevice()));
    showStatusWidget(view, record, (el) => this.fadeIn(el));
  }

  private fadeIn(el: HTMLElement): void {
    visitOf(this).timeout(() => el.classList.add("visible"), 500);
  }

  // Sign-out forgets the contract and the chosen documents, shown or not. Made once for the screen's life.
  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    app.on(profileCleared, () => {
      this.contract.forget();
      this.documents.forget();
      this.selectedOrder = undefined;
    });
  }
}

/** The order status screen, one object for the life of the app. */
const orderstatus = new OrderStatusScreen();
export default orderstatus;
