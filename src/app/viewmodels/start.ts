// The start dashboard: the selected order by its lease phase — profile lines,
// order-status tile, progress tile (its widgets), last-update stamp and the
// tiles of the phase — and the package events that fill the shell's profile row.
import { ko } from "../../platform/framework/ko";
import { app } from "../../platform/framework/app";
import { visitOf } from "../../platform/framework/visit";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { figure } from "../../lib/bix-communicator/mileage";
import type { OrderLineItem } from "../../lib/bix-communicator/apiorderlines";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { bindClick, consume, unbindClick } from "../../lib/wagonix/dom";
import { isDesktopDevice } from "../../platform/environment";
import { kmPackageChanged, packageDurationChanged, packageEndDateChanged, profileCleared, userContractChanged, userProfileChanged } from "../../lib/wagonix/appevents";
import { selectActiveValue, findActiveElementIndex } from "../../lib/wagonix/lists";
import { wagonix } from "../../lib/wagonix/wagonix";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";
import { routes } from "../../lib/routetable";
import { getBridge } from "../../platform/bridge/bridge";
import { newAppDownloadUrl, newAppInfoUrl } from "../../settings";
import "../../styles/dashboard.css";
import { stampText, statusTile, createRemainingDaysString, type TileText } from "./start/calc";

const moduleId = "viewmodels/start";
const texts = contenttxt.scrStart;

interface NamedOrder {
  Car?: { Id?: unknown; Name?: unknown; License?: unknown } | null;
}

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

function setTileText(el: Element, value: TileText): void {
  // Only our own content texts carry markup; anything with a back-end value is text.
  if ("markup" in value) el.innerHTML = value.markup;
  else el.textContent = value.text;
}

/** The start dashboard's view model (one object for the life of the app). */
class StartScreen {
  /** Title of the screen. */
  displayName = "Start";
  /** The lease-phase record of the selected order at the last set-up (0 before the first). */
  currentLeasePhase: ReturnType<typeof bix.currentLeasePhase> | 0 = 0;
  /** Whether the app runs in a desktop browser, found once at load. */
  isDesktopDevice = isDesktopDevice();
  /** The customer's full name, "xx" until the first profile event. */
  userName = ko.observable("xx");
  /** The car of the selected order, "xx" until the first contract event. */
  contractCar = ko.observable("xx");
  /** The licence plate of the selected order (not shown here). */
  contractCarLicense = ko.observable("car license");
  /** "laatste update:" with the stamp of the stored orders. */
  timestamp = ko.observable(stampText(""));
  // Filled with their texts from the start: the progress widget, set up before the screen, may
  // replace the alert line, and writing an unchanged value later does not redraw the binding.
  scrHeader = ko.observable(texts.scrHeader);
  contentTxtKmUpgrade = ko.observable(texts.contentTxtKmUpgrade);
  contentTxtKmUpgradeLink = ko.observable(texts.contentTxtKmUpgradeLink);
  btnOrderState = ko.observable(texts.btnOrderState);

  constructor() {
    // A sign-out forgets the customer also while the dashboard is not shown: as long as the view model lives.
    app.on(profileCleared, () => this.forgetProfile());
  }

  /** Refreshes the orders in the background for a signed-in user; the answer shows at the next visit. */
  activate(): void {
    if (!bix.loggedIn()) return;
    bix.getOrders(this, null, visitOf(this).guard((delegate: StartScreen, error: unknown) => delegate.webserviceError(delegate, error)), false);
  }

  /** The gate, then the set-up of the whole dashboard. */
  compositionComplete(view: HTMLElement): void {
    if (!screenGate(moduleId)) return;
    const visit = visitOf(this);
    wagonix.interceptTileClicks();
    wagonix.interceptClicks();
    this.subscribe();
    wagonix.setupProfileInformation(null, null, bix.loggedIn());
    const order = bix.selectedOrder();
    if (order) {
      bix.getOrderLines(
        this,
        order.Car.Id,
        visit.guard((delegate: StartScreen) => delegate.getOrderLinesDone(delegate)),
        visit.guard((delegate: StartScreen, error: unknown) => delegate.webserviceError(delegate, error)),
      );
    }
    if (order) bix.countPendingOrderActions(order);
    wagonix.setupNavItems();
    this.setupBtnOrderState(view);
    this.setupInterface(this);
    this.generateContractDetails(view);
    wagonix.setVisibleContentTiles(view);
    this.insertContentTxt(view);
    this.timestamp(stampText(bix.getTimestamp()));
    this.freeHomeButtons();
    this.setupNewAppButtons(view);
    revealScreen(moduleId);
  }

  /** Does nothing: the order-line refresh only updates the client. */
  subComplete(): void {}

  /** Tiles, profile row, tile links, status texts, profile area and profile events. */
  setupInterface(_delegate: StartScreen): void {
    const record = bix.currentLeasePhase();
    this.currentLeasePhase = record;
    const phase = record ? record.phase : 0;
    const signedIn = bix.loggedIn();
    wagonix.setupStartTileItems(signedIn, bix.ordersArray.length, phase);
    wagonix.setupDashboardWidgets(signedIn, bix.ordersArray.length, phase);
    for (const id of ["statuswidgetlink", "progresswidgetlink"]) {
      const link = document.getElementById(id);
      if (link) link.style.opacity = "1";
    }
    this.setupStatusWidget(document.body);
    this.setupProfileWidget(document.body);
    wagonix.setupProfileInformation(bix.selectedOrder() ?? null, bix.User, signedIn);
  }

  /** The order-status tile: the span of the phase with its title and detail line. */
  setupStatusWidget(view: ParentNode): void {
    const record = bix.currentLeasePhase();
    const phase = record ? record.phase : null;
    const daysLeft = record && phase === 6 && record.deliverydate !== null && record.deliverydate !== "" ? bix.calculateDaysInBetween(null, record.deliverydate) : 0;
    const mileage = bix.mileage;
    const tile = statusTile({ phase, daysLeft, drivenKm: mileage ? (figure(mileage.DrivenKM) ?? Number.NaN) : null, welcomeTitle: texts.txtTitleWelcome });
    const spans = Array.from(view.querySelectorAll("#statuswidgetlink .phase-icon"));
    if (tile.span !== null) spans[tile.span - 1]?.classList.remove("hidden");
    view.querySelectorAll(".orderstatus-status-title").forEach((el) => setTileText(el, tile.title));
    view.querySelectorAll(".orderstatus-status-detail").forEach((el) => setTileText(el, tile.detail));
    if (tile.hideButtons) view.querySelectorAll(".row-buttons").forEach((el) => el.classList.add("hidden"));
    if (tile.hideProgressContent) view.querySelectorAll("#progress-widget .content").forEach((el) => el.classList.add("hidden"));
  }

  /** "Nog 12 dagen resterend." and its kin. */
  createRemainingDaysString(days: number): string {
    return createRemainingDaysString(days);
  }

  /** With several orders the car and name lines lead to the contract choice. */
  setupProfileWidget(view: ParentNode): void {
    const lines = view.querySelector("#userprofile .profile-lines");
    if (!lines) return;
    if (bix.ordersArray.length > 1) {
      lines.classList.add("enabled");
      bindClick(lines, (event) => {
        consume(event);
        wagonix.navigateUrl(routes.contractkeuzeChange);
      });
    }
  }

  /** Announces the chosen term and km bundle (with its end date) of the selected car's order lines. */
  generateContractDetails(_view: unknown): void {
    const lines = bix.orderLines;
    const options = Array.isArray(lines) ? undefined : lines["contract options"];
    if (!options) return;
    const duration = this.selectActiveValue(options["DURATION"]);
    if (present(duration?.name)) app.trigger(packageDurationChanged, duration.name);
    const bundle = this.selectActiveValue(options["KMPACK"]);
    if (present(bundle?.name)) app.trigger(kmPackageChanged, bundle.name);
    if (present(bundle?.end_date)) app.trigger(packageEndDateChanged, bundle.end_date);
  }

  /** The chosen item of an order-line list: the last with `active` 1 or 2. */
  selectActiveValue(list: readonly OrderLineItem[] | undefined): OrderLineItem | null {
    return selectActiveValue(list);
  }

  /** Position of the chosen item of an order-line list, or -1. */
  findActiveElementIndex(list: readonly OrderLineItem[] | undefined): number {
    return findActiveElementIndex(list);
  }

  /** The "Toon openstaande acties" button: its label and the way to the order status. */
  setupBtnOrderState(view: ParentNode): void {
    this.btnOrderState(texts.btnOrderState);
    view.querySelectorAll(".orderState").forEach((button) =>
      bindClick(button, (event) => {
        consume(event);
        wagonix.navigateUrl(routes.orderstatus);
      }),
    );
  }

  /** The screen's texts and the (empty) top-bar title. */
  insertContentTxt(_view: unknown): void {
    this.scrHeader(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
    this.contentTxtKmUpgrade(texts.contentTxtKmUpgrade);
    this.contentTxtKmUpgradeLink(texts.contentTxtKmUpgradeLink);
  }

  /** Does nothing: the screen reads the order lines from the client itself. */
  getOrderLinesDone(_delegate: StartScreen): void {}

  /** A refresh failed: the dashboard shows what the client already holds. */
  webserviceError(_delegate: StartScreen, error: unknown): void {
    const status = typeof error === "object" && error !== null && "status" in error ? String((error as { status: unknown }).status) : String(error);
    console.log("start :: webserviceError : " + status);
  }

  // The profile lines follow the library's events while the dashboard shows (its set-up
  // publishes them anew at every visit).
  private subscribe(): void {
    const visit = visitOf(this);
    visit.add(app.on(userProfileChanged, (user: { FullName?: unknown } | null) => this.userName(asText(user?.FullName))));
    visit.add(
      app.on(userContractChanged, (order: NamedOrder | null) => {
        this.contractCar(asText(order?.Car?.Name));
        this.contractCarLicense(asText(order?.Car?.License));
      }),
    );
  }

  private forgetProfile(): void {
    this.userName("xx");
    this.contractCar("xx");
    this.contractCarLicense("car license");
  }

  // A tap on a home button disables them all until the dashboard frees them again.
  private freeHomeButtons(): void {
    document.querySelectorAll(".homeButton").forEach((el) => {
      unbindClick(el);
      el.classList.remove("nopointerevents");
    });
  }

  // The notice about the new app: its two pages open outside the app.
  private setupNewAppButtons(view: ParentNode): void {
    const open = (url: string): void => {
      if (this.isDesktopDevice) window.open(url, "_blank", "noopener");
      else getBridge().openSystemBrowser(url);
    };
    const info = view.querySelector("#newAppInfoButton");
    const download = view.querySelector("#newAppDownloadButton");
    if (info) bindClick(info, (event) => (consume(event), open(newAppInfoUrl)));
    if (download) bindClick(download, (event) => (consume(event), open(newAppDownloadUrl)));
  }
}

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null;
}

/** The start dashboard, one object for the life of the app. */
const start = new StartScreen();
export default start;
