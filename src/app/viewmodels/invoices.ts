// The invoices screen: a page header and the invoice list widget, which fetches
// the list and opens each invoice as a PDF document.
import { ko } from "../../platform/framework/ko";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { wagonix, hideSpinner, showSpinner } from "../../lib/wagonix/wagonix";
import { screenGate } from "../../lib/wagonix/screengate";
import "../../styles/invoices.css";

const moduleId = "viewmodels/invoices";
const texts = contenttxt.scrInvoices;

/** The invoices screen's view model (one object for the life of the app). */
class InvoicesScreen {
  /** Title of the screen. */
  displayName = "Facturen";
  headerContent = ko.observable("");

  /** The gate (no order data, but signed in), the title; then the screen shows. */
  compositionComplete(_view: HTMLElement): void {
    if (!screenGate(moduleId, false)) return;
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
