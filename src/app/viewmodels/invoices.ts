// The invoices screen: a page header and the invoice list widget, which fetches
// the list and opens each invoice as a PDF document.
import { ko } from "../../platform/framework/ko";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { isDesktopDevice } from "../../platform/environment";
import { wagonix, hideSpinner, showSpinner } from "../../lib/wagonix/wagonix";
import "../../styles/invoices.css";

const moduleId = "viewmodels/invoices";
const texts = contenttxt.scrInvoices;

/** The invoices screen's view model (one object for the life of the app). */
class InvoicesScreen {
  /** Title of the screen. */
  displayName = "Facturen";
  /** Whether the app runs in a desktop browser, found once at load. */
  isDesktopDevice = isDesktopDevice();
  headerContent = ko.observable("");

  /** Only a log line. */
  activate(): void {
    console.log("invoices :: activate");
  }

  /** Always true. */
  canDeactivate(): boolean {
    return true;
  }

  /** On desktop browsers the window's resize handler goes. */
  deactivate(): void {
    if (this.isDesktopDevice) window.onresize = null;
  }

  /** The gate (no order data, but signed in), the title; then the screen shows. */
  compositionComplete(_view: HTMLElement): void {
    const passed = wagonix.genericScreenLoaded(moduleId, true, bix.loggedIn(), bix.ordersArray, bix.currentLeasePhase(), bix.isDrivingCustomer());
    if (!passed) return;
    showSpinner();
    wagonix.setMobileHeader(texts.scrHeader);
    this.headerContent(texts.scrHeader);
    wagonix.showScreen(moduleId);
    hideSpinner();
  }
}

/** The invoices screen, one object for the life of the app. */
const invoices = new InvoicesScreen();
export default invoices;
