// The budget screen: the e-wallet budget of the selected order's car, its
// total and balance per month and the items booked against it, as sent.
import { ko } from "../../platform/framework/ko";
import { app } from "../../platform/framework/app";
import { visitOf } from "../../platform/framework/visit";
import { OFFLINE, type RequestError } from "../../platform/http";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import type { Budget } from "../../lib/bix-communicator/budget";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { profileCleared } from "../../lib/wagonix/appevents";
import { wagonix, handleError, hideSpinner } from "../../lib/wagonix/wagonix";
import { screenGate } from "../../lib/wagonix/screengate";
import "../../styles/configuration.css";

const moduleId = "viewmodels/mijnbudget";
const texts = contenttxt.scrMijnBudget;

/** One booked item as shown. */
interface BudgetRow {
  label: string;
  amount: string;
}

const shown = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

function log(line: string): void {
  console.log("mijnbudget :: " + line);
}

/** The budget screen's view model (one object for the life of the app). */
class BudgetScreen {
  displayName = "Mijn budget";
  headerContent = ko.observable("");
  scrHeader = ko.observable("");
  /** Total budget per month, as sent. */
  totalBudget = ko.observable("");
  /** Balance per month, as sent. */
  totalBalance = ko.observable("");
  /** The booked items in the answer's order. */
  items = ko.observableArray<BudgetRow>([]);

  constructor() {
    // A sign-out forgets the figures.
    app.on(profileCleared, () => this.forget());
  }

  /** Each visit starts without the figures of an earlier one (or of another customer). */
  activate(): void {
    log("activate");
    this.forget();
  }

  /** The gate, the request, the texts; the spinner stays until the answer. */
  compositionComplete(): void {
    if (!screenGate(moduleId)) return;
    const visit = visitOf(this);
    bix
      .getBudgetPromise(this)
      .done(visit.guard((budget: Budget) => this.getBudgetDone(budget)))
      .fail(visit.guard((error: RequestError) => this.webserviceError(this, error)));
    this.insertContentTxt();
    wagonix.showScreen(moduleId);
  }

  /** The title in the header and the top bar. */
  insertContentTxt(): void {
    this.scrHeader(texts.scrHeader);
    this.headerContent(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
  }

  /** The answer arrived: the spinner goes and the figures show. */
  getBudgetDone(budget: Budget): void {
    hideSpinner();
    this.showBudgetItems(budget);
  }

  /** The totals and one row per item, all as sent. */
  showBudgetItems(budget: Budget): void {
    this.items([]);
    this.totalBudget(shown(budget.TotalBudget));
    this.totalBalance(shown(budget.Balance));
    this.items(budget.Items.map((item) => ({ label: item.label, amount: shown(item.amount) })));
  }

  /** The request failed or found no connection: the customer is told; the figures stay empty. */
  webserviceError(_delegate: BudgetScreen, error: RequestError): void {
    log("webserviceError : " + (error === OFFLINE ? OFFLINE : String(error.status)));
    handleError(error);
  }

  private forget(): void {
    this.totalBudget("");
    this.totalBalance("");
    this.items([]);
  }
}

/** The budget screen, one object for the life of the app. */
const mijnbudget = new BudgetScreen();
export default mijnbudget;
