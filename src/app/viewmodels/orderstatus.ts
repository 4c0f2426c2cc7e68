// The order status: where the selected order stands (status widget, help
// block) and what is still to do for it in four steps — documents to upload
// (files on desktop, camera pictures on phones), the deposit to pay, the
// contract to download, sign and send back, and a closing line.
import { ko } from "../../platform/framework/ko";
import { app } from "../../platform/framework/app";
import { visitOf, type Visit } from "../../platform/framework/visit";
import { getBridge, type InAppBrowserRef } from "../../platform/bridge/bridge";
import { isDesktopDevice, isRunningOnIOSDevice, isRunningOnMobileDevice } from "../../platform/environment";
import { OFFLINE, isFailedRequest, type RequestError } from "../../platform/http";
import * as store from "../../platform/store";
import * as keys from "../../lib/storekeys";
import { bix, removeSerie, type UploadBody } from "../../lib/bix-communicator/BIX_communicator";
import { findOrderIndex } from "../../lib/bix-communicator/orders";
import { isValidDate } from "../../lib/bix-communicator/datevalues";
import { UploadObject } from "../../lib/bix-communicator/uploadobject";
import { convertDataURIToBinary, createBlob } from "../../lib/bix-communicator/documents";
import { findUploadIndex } from "../../lib/bix-communicator/uploads";
import type { Order } from "../../lib/bix-communicator/order";
import type { Action } from "../../lib/bix-communicator/action";
import type { PhaseObject } from "../../lib/bix-communicator/leaserules";
import { isSet, readId } from "../../lib/bix-communicator/enums";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { BusyGuard } from "../../lib/wagonix/busy";
import { bindClick, consume, markDisabled } from "../../lib/wagonix/dom";
import { DownloadManager } from "../../lib/wagonix/downloadmanager";
import { profileCleared } from "../../lib/wagonix/events";
import { createClickableListitems } from "../../lib/wagonix/lists";
import { handleError, hideSpinner, popupwindow, showSpinner, wagonix } from "../../lib/wagonix/wagonix";
import { actionSubTitle, cameraFileSize, daysUntilDelivery, helpText, isPaymentAddress, sendFeedback, statusPanel } from "./orderstatus/calc";
import { actionRow, fillCell, stepRow, type ActionRow } from "./orderstatus/rows";
import "../../styles/orderstatus.css";

const moduleId = "viewmodels/orderstatus";
const texts = contenttxt.scrOrderStatus;
const noClaimAction = 10;
const provisionalContractAction = 18;
const signedContractAction = 3;
const fewerThanFiveYears = "Ik heb minder dan 5 schadevrije jaren";
const paymentStartText = "Gebruik het icoon om de pagina te verversen en zo de status van uw IDEAL betaling in te zien";
const paymentSuccessText = "Betaling is gelukt";
const paymentDialogTitle = "IDEAL BETALING";
const cameraFailedText = "Het nemen van een foto is niet gelukt";
/** Pause between two reads of the payment page's result. */
const paymentWatchMs = 500;

/** One clickable row of steps 1 to 3: the action id (or a fixed word) and whether it was done. */
export interface RemainingAction {
  actionid: unknown;
  done: boolean;
}

/** The documents of one send, counted as each ends. */
interface UploadBatch {
  entries: UploadObject[];
  counter: number;
}

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const isPhone = (): boolean => isRunningOnMobileDevice();

/** The order status screen's view model (one object for the life of the app). */
class OrderStatusScreen {
  displayName = "Orderstatus";
  /** Whether the app runs in a desktop browser, found once at load: file fields and the contract request. */
  isDesktopDevice = isDesktopDevice();
  /** The order of the last composition; the list is rebuilt from it after a send. */
  selectedOrder: Order | undefined = undefined;
  remainingActions: RemainingAction[] = [];
  remainingActions3: RemainingAction[] = [];
  /** The documents chosen in this visit. */
  uploads: UploadObject[] = [];
  /** Finished uploads of the current send. */
  uploadCounter = 0;
  depositAmount = "";
  /** The contract for signing as a data address; null when none (or after a failed request, or a sign-out). */
  pdfData: string | null = null;
  /** The same contract as a PDF blob. */
  contractBlob: Blob | null = null;
  statusAddition = ko.observable("");
  headerContent = ko.observable("\u00a0");
  hasFeedback = ko.pureComputed(() => this.headerContent().trim() !== "");
  scrHeader = ko.observable("");
  txtRemaining = ko.observable("dagen resterend");
  txtLinkMore = ko.observable("");
  btnSend = ko.observable("Verzend");
  btnCancel = ko.observable("");
  msgTxtClose = ko.observable("");
  msgTxtSuccess = ko.observable("");

  private view: HTMLElement | null = null;
  private subscribed = false;
  private batch: UploadBatch | null = null;
  // One payment page, and one camera picture with its upload, at a time.
  private readonly paymentBusy = new BusyGuard();
  private readonly cameraBusy = new BusyGuard();

  /** Refreshes the client's orders in the background and forgets the documents of an earlier visit. */
  activate(): void {
    this.subscribe();
    this.uploads = [];
    this.batch = null;
    this.paymentBusy.reset();
    this.cameraBusy.reset();
    this.headerContent("\u00a0");
    if (!bix.loggedIn()) return;
    const visit = visitOf(this);
    bix.getOrders(this, null, visit.guard((delegate: OrderStatusScreen, error: RequestError) => delegate.webserviceError(delegate, error)), false);
  }

  /** Always true: nothing asks for confirmation. */
  canDeactivate(): boolean {
    return true;
  }

  /** Chosen but unsent documents go with the visit. */
  deactivate(): void {
    this.uploads = [];
    this.batch = null;
  }

  /** The view goes; a newer view of a later visit stays. */
  detached(view?: HTMLElement): void {
    if (view === undefined || view === this.view) this.view = null;
  }

  /** The gate, then the whole screen for the selected order. */
  compositionComplete(view: HTMLElement): void {
    const passed = wagonix.genericScreenLoaded(moduleId, bix.checkDataValidity(), bix.loggedIn(), bix.ordersArray, bix.currentLeasePhase(), bix.isDrivingCustomer());
    if (!passed) return;
    this.view = view;
    this.selectedOrder = bix.selectedOrder();
    const record = bix.currentLeasePhase();
    this.showStatusWidget(view, record);
    if (this.selectedOrder) this.showRemainingActions(view, this.selectedOrder, record?.contractchanged ?? false);
    if (this.isDesktopDevice) {
      this.setupUploadInputEvents(view);
      this.requestContract();
    }
    this.showAdditionText(record);
    if (isPhone()) view.querySelectorAll("#orderstatus .buttonrow").forEach((row) => row.classList.add("hidden"));
    this.setupUploadButton(view, true);
    this.insertContentTxt(view);
    wagonix.showScreen(moduleId);
    hideSpinner();
  }

  /** The screen's texts and the top-bar title. */
  insertContentTxt(_view: unknown): void {
    this.scrHeader(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
    this.txtRemaining(texts.txtRemaining);
    this.txtLinkMore(texts.txtLinkMore);
    this.btnSend(texts.btnSend);
    this.btnCancel(texts.btnCancel);
  }

  // ---- Status widget and help block ----

  /** The icon panel with a status text, or the calendar with the days until delivery. */
  showStatusWidget(view: HTMLElement, record: PhaseObject | undefined): void {
    const panel = statusPanel(record?.phase);
    this.toggleWidgetElement(panel.panel);
    if (panel.panel === 1) this.setStatus(0, texts.txtSetStatus[panel.status]);
    else this.setDaysUntilDelivery(view, record?.deliverydate);
  }

  /** Shows exactly one status panel: 1 the icon panel, 2 the calendar. */
  toggleWidgetElement(panelNumber: 1 | 2): void {
    const view = this.view;
    if (!view) return;
    view.querySelectorAll(".status-widget").forEach((el) => el.classList.add("hidden"));
    view.querySelector(panelNumber === 1 ? "#icon-widget" : "#calendar-widget")?.classList.remove("hidden");
  }

  /** The status text (a content text), fading in half a second later. */
  setStatus(_icon: number, text: string): void {
    const el = this.view?.querySelector<HTMLElement>("#statustext");
    if (!el) return;
    el.innerHTML = text;
    this.fadeIn(el);
  }

  /** The days until delivery ("?" without a date, never below 0), fading in half a second later. */
  setDaysUntilDelivery(view: HTMLElement, deliverydate: unknown): void {
    const el = view.querySelector<HTMLElement>("#remainingdays");
    if (!el) return;
    el.textContent = daysUntilDelivery(deliverydate);
    this.fadeIn(el);
  }

  /** The help block for the order status and the device. */
  showAdditionText(record: PhaseObject | undefined): void {
    const phone = isPhone();
    if (!phone) this.view?.querySelector("#orderstatus-addition")?.classList.add("expanded");
    this.statusAddition(helpText(record?.status, phone, record?.deliverydate, record?.confirmeddate ?? false));
  }

  /** After a rebuild with nothing pending, the widget and help block follow the current lease phase. */
  checkStatus(view: HTMLElement): void {
    if (view.querySelector(".remainingactionslist li.listitem .pending")) return;
    const record = bix.currentLeasePhase();
    this.showAdditionText(record);
    this.showStatusWidget(view, record);
  }

  /** The screen's general error handler: a console line only. */
  webserviceError(_delegate: unknown, error: unknown): void {
    console.log("orderstatus :: webserviceError : " + (isFailedRequest(error) ? String(error.status) : String(error)));
  }

  private fadeIn(el: HTMLElement): void {
    visitOf(this).timeout(() => el.classList.add("visible"), 500);
  }

  // ---- The action list ----

  /** Builds the four steps for the order. */
  showRemainingActions(view: HTMLElement, order: Order, _contractChanged: boolean): void {
    const phone = isPhone();
    const lists = [1, 2, 3, 4].map((n) => view.querySelector<HTMLElement>(`#remainingactionslist-${n}`));
    lists.forEach((list) => list?.replaceChildren());
    this.remainingActions = [];
    this.remainingActions3 = [];
    this.depositAmount = " " + asText(order.Deposit.Amount) + ",-";
    const paid = isSet(order.Deposit.IsPaid);
    const append = (step: number, row: ActionRow): void => void lists[step - 1]?.append(actionRow(row));
    const documentRow = (action: Action, title: string, subline: string | undefined): ActionRow => {
      const id = asText(action.Id);
      const overruled = this.checkIfOverruled(view, action);
      return {
        cellId: id,
        title,
        ...(subline === undefined ? {} : { subline }),
        cell: phone ? { kind: "camera" } : action.UploadAvailable || overruled ? { kind: "received" } : { kind: "choose" },
        ...(phone ? {} : { fileFor: id }),
        status: action.Completed || overruled ? "done" : "pending",
        active: true,
      };
    };

    // Step 1: the documents, then the no-claim statement where it is asked for.
    this.setStepCounterTitle(1);
    for (const action of order.Actions) {
      const id = readId(action.Id);
      if (id === noClaimAction || id === provisionalContractAction || id === signedContractAction) continue;
      append(1, documentRow(action, asText(phone ? action.Label : action.Title), actionSubTitle(action.Id, phone)));
      this.remainingActions.push({ actionid: action.Id, done: action.Completed });
    }
    const noClaim = order.Actions.find((a) => readId(a.Id) === noClaimAction);
    if (noClaim && !isValidDate(order.Car.OrderCompleted)) {
      // A row for each chosen item that asks for the statement; they all stand for the one document 10.
      for (let n = this.noClaimItemsAsking(); n > 0; n--) {
        append(1, documentRow(noClaim, asText(noClaim.Label), undefined));
        this.remainingActions.push({ actionid: noClaim.Id, done: noClaim.Completed });
      }
    }

    // Step 2: the deposit.
    this.setStepCounterTitle(2);
    append(2, {
      rowId: "depositlistitem",
      cellId: "paydeposit",
      title: texts.actionTitleDeposit,
      subline: phone ? texts.actionSubTitleDepositMobile : texts.actionSubTitleDeposit,
      cell: paid ? { kind: "paid" } : { kind: "pay", amount: this.depositAmount, phone },
      status: paid ? "done" : "pending",
      active: false,
    });
    this.remainingActions.push({ actionid: "paydeposit", done: paid });

    // Step 3: the contract.
    this.setStepCounterTitle(3);
    const contract = order.Actions.find((a) => readId(a.Id) === signedContractAction);
    if (contract) {
      const overruled = this.checkIfOverruled(view, contract);
      if (phone) {
        append(3, { cellId: asText(contract.Id), title: asText(contract.Label), cell: { kind: "camera" }, status: contract.Completed || overruled ? "done" : "pending", active: true });
      } else {
        const status = readId(bix.selectedOrder()?.Car.OrderStatusId);
        if (status === 2 || status === 3 || status === 4) {
          append(3, { rowId: "contractlistitem", cellId: "contractdownload", title: "Contract ter ondertekening", cell: { kind: "download" }, status: "none", active: true });
          this.remainingActions3.push({ actionid: "contractdownload", done: false });
        }
        const cell = contract.UploadAvailable || overruled ? { kind: "received" as const } : bix.isDrivingCustomer() ? { kind: "mail" as const } : { kind: "choose" as const };
        append(3, { cellId: asText(contract.Id), title: asText(contract.Label), cell, fileFor: asText(contract.Id), status: contract.Completed || overruled ? "done" : "pending", active: true });
      }
      this.remainingActions3.push({ actionid: contract.Id, done: contract.Completed });
    }

    // Step 4: the closing line.
    this.setStepCounterTitle(4);

    const clicked = (delegate: OrderStatusScreen, index: number, list: string): void => delegate.remainingActionClicked(view, index, list);
    createClickableListitems(this, "#remainingactionslist-1", clicked, ".listactive .listaction");
    createClickableListitems(this, "#remainingactionslist-3", clicked, ".listactive .listaction");
    const depositCell = view.querySelector("#paydeposit");
    if (depositCell && !paid) bindClick(depositCell, (event) => (consume(event), this.startPayment(view)));
    const downloadCell = view.querySelector("#contractdownload");
    if (downloadCell) bindClick(downloadCell, (event) => (consume(event), this.downloadContract()));
    if (phone) this.setCameraUpload(view);
  }

  // Each chosen NOCLAIM item other than "fewer than five years" asks for the statement.
  private noClaimItemsAsking(): number {
    const lines = bix.orderLines;
    const items = Array.isArray(lines) ? undefined : lines["contract options"]?.["NOCLAIM"];
    return (items ?? []).filter((item) => readId(item.active) === 1 && item.name !== fewerThanFiveYears).length;
  }

  /** Appends a step row to its list and binds every refresh icon once. */
  setStepCounterTitle(step: 1 | 2 | 3 | 4): void {
    this.view?.querySelector(`#remainingactionslist-${step}`)?.append(stepRow(step, isPhone()));
    if (this.view) this.setRefreshBtn(this.view);
  }

  /** Binds every refresh icon to the refresh of the list. */
  setRefreshBtn(view: HTMLElement): void {
    view.querySelectorAll(".refreshActionList").forEach((icon) =>
      bindClick(icon, (event) => {
        consume(event);
        showSpinner();
        this.uploadCameraDone(view);
      }),
    );
  }

  /** Whether a document for the action was sent in this visit. */
  checkIfOverruled(_view: unknown, action: Action): boolean {
    const index = findUploadIndex(this.uploads, asText(action.Id));
    return index >= 0 && this.uploads[index]?.uploaded === true;
  }

  /** A click on an action cell of step 1 or 3 opens that row's file picker (where it has one). */
  remainingActionClicked(view: HTMLElement, index: number, list: string): void {
    const entries = list.endsWith("-3") ? this.remainingActions3 : this.remainingActions;
    const entry = entries[index];
    if (!entry) return;
    view.querySelector<HTMLInputElement>(`[id="${CSS.escape("uploadfield_" + asText(entry.actionid))}"]`)?.click();
  }

  /** Fetches the orders and rebuilds the list from the customer's order (the camera upload and the payment use it too). */
  uploadCameraDone(view: HTMLElement): void {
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
        this.uploads = [];
        this.resetCameraActions(view, order);
      }))
      .fail(visit.guard(() => hideSpinner()));
  }

  /** The rebuild of the refresh. */
  resetCameraActions(view: HTMLElement, order: Order): void {
    this.showRemainingActions(view, order, false);
    this.setupUploadInputEvents(view);
    hideSpinner();
    this.checkStatus(view);
  }

  // ---- Document uploads ----

  /** Gives every file field its change handler. */
  setupUploadInputEvents(view: HTMLElement): void {
    view.querySelectorAll<HTMLInputElement>("input.uploadfile").forEach((input) => {
      input.onchange = (event) => this.uploadSelected(event);
    });
  }

  /** A file chosen in a field: its cell shows the name and it replaces an earlier choice of its type. */
  uploadSelected(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    if (!input || input.value === "" || !input.files || input.files.length === 0) return;
    const upload = UploadObject(input, this.selectedOrder?.Car.Id);
    const typeId = upload.typeid;
    if (typeId === undefined) return;
    // Every row of the type shows the choice (several no-claim rows share document 10).
    this.view?.querySelectorAll<HTMLElement>(`.listaction[id="${CSS.escape(typeId)}"]`).forEach((cell) => fillCell(cell, { kind: "chosen", filename: upload.filestring }));
    const index = findUploadIndex(this.uploads, typeId);
    if (index >= 0) this.uploads[index] = upload;
    else this.uploads.push(upload);
    this.handleUploadChange(this.view);
  }

  /** Both send buttons are enabled while a document waits to be sent. */
  handleUploadChange(view: HTMLElement | null): void {
    const waiting = this.uploads.some((u) => !u.uploaded);
    view?.querySelectorAll("#uploadFilesButton, #uploadContractButton").forEach((button) => markDisabled(button, !waiting));
  }

  /** Shows both send buttons and binds them to the send. */
  setupUploadButton(view: HTMLElement, show: boolean): void {
    for (const id of ["uploadFilesButton", "uploadContractButton"]) {
      const button = view.querySelector(`#${id}`);
      if (!button) continue;
      if (show || id === "uploadContractButton") button.classList.remove("hidden");
      else button.classList.add("hidden");
      bindClick(button, (event) => {
        consume(event);
        if (!button.classList.contains("disabled")) this.submitUploadFiles(view);
      });
    }
  }

  /** Sends every chosen document not yet accepted in this visit. */
  submitUploadFiles(view: HTMLElement): void {
    showSpinner();
    this.uploadCounter = 0;
    this.disableSendButtons(view);
    // A document the back end already accepted in this visit is never sent twice.
    const batch: UploadBatch = { entries: this.uploads.filter((u) => !u.uploaded), counter: 0 };
    this.batch = batch;
    const visit = visitOf(this);
    for (const entry of batch.entries) {
      entry.uploaderror = false;
      bix.uploadActionDocument(this, entry,
        visit.guard(() => this.uploadDone(view, batch)),
        visit.guard(() => this.uploadError(view, batch)));
    }
    hideSpinner();
  }

  /** One document of the send was accepted. */
  uploadDone(view: HTMLElement, batch: UploadBatch): void {
    batch.counter += 1;
    removeSerie(keys.Orders);
    this.countFinished(view, batch);
  }

  /** One document of the send failed (or could not be read, or the client is offline). */
  uploadError(view: HTMLElement, batch: UploadBatch): void {
    batch.counter += 1;
    this.countFinished(view, batch);
  }

  private countFinished(view: HTMLElement, batch: UploadBatch): void {
    if (batch !== this.batch) return;
    this.uploadCounter = batch.counter;
    if (batch.counter < batch.entries.length) return;
    if (batch.entries.every((u) => u.uploaded)) {
      const visit = visitOf(this);
      const finish = visit.guard(() => this.loadingOrdersDone(view, batch.counter));
      bix.getOrders(this, finish, visit.guard((delegate: OrderStatusScreen, error: RequestError) => {
        delegate.webserviceError(delegate, error);
        // The documents were accepted: say so even when the reload failed.
        finish();
      }), false);
      return;
    }
    hideSpinner();
    this.headerContent(sendFeedback.failed);
    // A failed document is chosen again from a clean row.
    this.uploads = this.uploads.filter((u) => !u.uploaderror && (u.uploaded || !batch.entries.includes(u)));
    this.resetActions(view);
  }

  /** The reload after a successful send ended. */
  loadingOrdersDone(view: HTMLElement, sent = this.uploadCounter): void {
    hideSpinner();
    this.headerContent(sent > 1 ? sendFeedback.many : sendFeedback.one);
    this.resetActions(view);
  }

  /** The rebuild after a send, from the order of the composition; sent rows show as received. */
  resetActions(view: HTMLElement): void {
    if (this.selectedOrder) this.showRemainingActions(view, this.selectedOrder, false);
    this.setupUploadInputEvents(view);
    this.uploadCounter = 0;
    hideSpinner();
    this.disableSendButtons(view);
    this.checkStatus(view);
  }

  private disableSendButtons(view: HTMLElement): void {
    view.querySelectorAll("#uploadFilesButton, #uploadContractButton").forEach((button) => markDisabled(button, true));
  }

  /** Phones: each camera link takes a picture and sends it at once. */
  setCameraUpload(view: HTMLElement): void {
    view.querySelectorAll<HTMLElement>(".uploadCameraPicture").forEach((link) =>
      bindClick(link, (event) => {
        consume(event);
        const typeId = link.closest(".listaction")?.id ?? "";
        this.takeCameraPicture(view, typeId);
      }),
    );
  }

  private takeCameraPicture(view: HTMLElement, typeId: string): void {
    const release = this.cameraBusy.take();
    if (!release) return;
    const visit = visitOf(this);
    const carId = this.selectedOrder?.Car.Id;
    getBridge().takePicture({ quality: 50 }).then(
      visit.guard((picture: string) => {
        const body: UploadBody = {
          id: carId,
          data: picture,
          filename: "uploaded-camera-image.jpg",
          upload_type_id: typeId,
          file_type: "image/jpeg",
          file_size: cameraFileSize(picture),
        };
        showSpinner();
        bix.uploadPostDataPromise(this, body)
          .done(() => release())
          .fail(() => release())
          .done(visit.guard(() => this.uploadCameraDone(view)))
          .fail(visit.guard((error: RequestError) => handleError(error)));
      }),
      visit.guard(() => {
        release();
        getBridge().alert(cameraFailedText);
      }),
    );
  }

  // ---- Contract for signing ----

  // The earlier document goes first, so a failed or empty answer never offers it.
  private requestContract(): void {
    this.pdfData = null;
    this.contractBlob = null;
    const carId = this.selectedOrder?.Car.Id;
    if (carId === undefined || carId === null) return;
    const visit = visitOf(this);
    // A holder of this request's answer: a late answer (screen left, signed out) lands nowhere.
    const request: { pdfData: string | null } = { pdfData: null };
    bix.downloadContractForSigning(carId, request,
      visit.guard(() => {
        this.pdfData = request.pdfData;
        this.completeContractForSigningCall(this.view);
      }),
      visit.guard((_d: unknown, error: RequestError) => this.errorContractForSigningCall(this.view, error)));
  }

  /** The contract arrived: a PDF blob of it, ready for the download cell. */
  completeContractForSigningCall(view: HTMLElement | null): void {
    if (!this.pdfData) return;
    hideSpinner();
    try {
      this.contractBlob = createBlob(convertDataURIToBinary(this.pdfData), "application/pdf");
    } catch {
      // Not base64 after all: nothing to offer, and the customer hears so.
      this.pdfData = null;
      this.contractBlob = null;
      handleError();
      return;
    }
    const cell = view?.querySelector("#contractdownload");
    if (cell) bindClick(cell, (event) => (consume(event), this.downloadContract()));
  }

  /** The contract request failed: the library's dialog. */
  errorContractForSigningCall(_view: unknown, error: RequestError): void {
    console.log("orderstatus :: contract for signing failed : " + (isFailedRequest(error) ? String(error.status) : String(error)));
    handleError(error);
  }

  private downloadContract(): void {
    if (!this.contractBlob) return;
    const filename = "contract_" + asText(this.selectedOrder?.Car.Id) + ".pdf";
    new DownloadManager().download(this.contractBlob, "", filename, wagonix.blockerText, app);
  }

  // ---- Deposit payment ----

  // Until the page is opened (desktop) or the in-app browser is closed again (phones).
  private startPayment(view: HTMLElement): void {
    const release = this.paymentBusy.take();
    if (!release) return;
    const visit = visitOf(this);
    bix.startDepositPaymentPromise(this, this.selectedOrder?.Car.Id)
      .done(visit.guard((answer) => this.depositPaymentUrlDone(view, answer.result.url, answer.result.body, release)))
      .fail(() => release())
      .fail(visit.guard((error: RequestError) => {
        // Offline is said; any other failure leaves the row as it was.
        if (error === OFFLINE) handleError(OFFLINE);
        else this.webserviceError(this, error);
      }));
  }

  /**
   * Opens the payment page: a new window on desktop, without a hold on this one; the in-app
   * browser on phones. `release` ends the payment's turn (once the page is open, or closed on phones).
   */
  depositPaymentUrlDone(view: HTMLElement, url: string, body: string, release: () => void = () => undefined): void {
    const target = url + "?" + body;
    if (!isPaymentAddress(target)) {
      release();
      handleError();
      return;
    }
    if (isPhone()) {
      this.depositPaymentIdeal(view, target, release);
      return;
    }
    const anchor = view.querySelector<HTMLAnchorElement>("#idealLink");
    if (anchor) anchor.href = target;
    popupwindow(target, "_blank", 1.0, true);
    release();
  }

  /** Phones: the payment in the in-app browser, watched for the page's report; `release` runs once it is closed. */
  depositPaymentIdeal(view: HTMLElement, target: string, release: () => void = () => undefined): void {
    this.msgTxtClose(paymentStartText);
    this.msgTxtSuccess(paymentSuccessText);
    const options = isRunningOnIOSDevice() ? "location=yes,closebuttoncaption=Sluiten,enableViewportScale=yes" : "EnableViewPortScale=yes";
    const browser = getBridge().openInAppBrowser(target, "_blank", options);
    const visit = visitOf(this);
    const watch = { generation: 0, closed: false };
    browser.on("loadstop", () => {
      const generation = (watch.generation += 1);
      // The key is emptied at the end of every load, and only then read.
      browser.executeScript('localStorage.setItem("iDeal", "");').then(
        () => this.readPaymentResult(view, browser, watch, generation, visit),
        () => undefined,
      );
    });
    browser.on("exit", () => {
      watch.closed = true;
      watch.generation += 1;
      release();
      if (!visit.active) return;
      void app.showMessage(this.msgTxtClose(), paymentDialogTitle).catch(() => undefined);
      hideSpinner();
      this.uploadCameraDone(view);
    });
  }

  // One read in flight at a time, with a pause between reads; a newer page load replaces this watch.
  private readPaymentResult(view: HTMLElement, browser: InAppBrowserRef, watch: { generation: number; closed: boolean }, generation: number, visit: Visit): void {
    const current = (): boolean => !watch.closed && watch.generation === generation && visit.active;
    if (!current()) return;
    browser.executeScript('localStorage.getItem("iDeal");').then(
      (value) => {
        if (!current()) return;
        if (value === "betaald") {
          watch.generation += 1;
          void browser.executeScript('localStorage.setItem("iDeal", "");').catch(() => undefined);
          this.msgTxtClose(this.msgTxtSuccess());
          browser.close();
          hideSpinner();
          this.uploadCameraDone(view);
          return;
        }
        visit.timeout(() => this.readPaymentResult(view, browser, watch, generation, visit), paymentWatchMs);
      },
      () => visit.timeout(() => this.readPaymentResult(view, browser, watch, generation, visit), paymentWatchMs),
    );
  }

  // Sign-out forgets the contract and the chosen documents, shown or not. Made once for the screen's life.
  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    app.on(profileCleared, () => {
      this.pdfData = null;
      this.contractBlob = null;
      this.uploads = [];
      this.batch = null;
      this.selectedOrder = undefined;
    });
  }
}

/** The order status screen, one object for the life of the app. */
const orderstatus = new OrderStatusScreen();
export default orderstatus;
