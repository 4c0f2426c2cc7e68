// The invoices screen: a page header and the invoice list widget, which fetches
// the list and opens each invoice as a PDF document.
import { ko } from "../../platform/framework/ko";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { wagonix } from "../../lib/wagonix/wagonix";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";
import "../../styles/invoices.css";

const moduleId = "viewmodels/invoices";
const texts = contenttxt.scrInvoices;

/** The invoices screen's view model (one object for the life of the app). */
class InvoicesScreen {
  /** Title of the screen. */
  displayName = "Facturen";
  headerContent = ko.observable("");

  /** Needs no order data, but a sign-in; the list widget fetches the invoices itself. */
  compositionComplete(_view: HTMLElement): void {
    if (!screenGate(moduleId, false)) return;
    wagonix.setMobileHeader(texts.scrHeader);
    this.headerContent(texts.scrHeader);
    revealScreen(moduleId);
  }
}

/** The invoices screen, one object for the life of the app. */
const invoices = new InvoicesScreen();
export default invoices;
