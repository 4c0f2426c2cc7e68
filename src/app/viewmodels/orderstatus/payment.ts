// The deposit payment: the back end gives the payment page's address, which opens in a new
// window on desktop and in the in-app browser on phones. On phones the page reports a paid
// deposit through its local store, which is read until the browser is closed.
import { app } from "../../../platform/framework/app";
import { visitOf, type Visit } from "../../../platform/framework/visit";
import { getBridge, type InAppBrowserRef } from "../../../platform/bridge/bridge";
import { isRunningOnIOSDevice, isRunningOnMobileDevice } from "../../../platform/environment";
import { OFFLINE, type RequestError } from "../../../platform/http";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { BusyGuard } from "../../../platform/busy";
import { handleError, hideSpinner, popupwindow } from "../../../lib/wagonix/wagonix";
import { isPaymentAddress, logFailure } from "./calc";

const paymentStartText = "Gebruik het icoon om de pagina te verversen en zo de status van uw IDEAL betaling in te zien";
const paymentSuccessText = "Betaling is gelukt";
const paymentDialogTitle = "IDEAL BETALING";
/** Pause between two reads of the payment page's result. */
const paymentWatchMs = 500;

/** The watch of one in-app browser: a newer page load or the close ends a running read. */
interface PaymentWatch {
  generation: number;
  closed: boolean;
  /** The message shown when the browser closes. */
  closing: string;
}

/** One deposit payment at a time, from the tap on the deposit cell until its page is open (or closed again on phones). */
export class DepositPayment {
  private readonly busy = new BusyGuard();

  /**
   * `owner` is the screen, whose visit ends what is under way; `paid` runs when the in-app
   * browser closes or reports the payment, to show the order's state again.
   */
  constructor(private readonly owner: object, private readonly paid: (view: HTMLElement) => void) {}

  /** A new visit starts free. */
  reset(): void {
    this.busy.reset();
  }

  /** Asks for the payment page of the order and opens it. */
  start(view: HTMLElement, orderId: unknown): void {
    const release = this.busy.take();
    if (!release) return;
    const visit = visitOf(this.owner);
    bix.startDepositPaymentPromise(this, orderId)
      .done(visit.guard((answer) => this.open(view, answer.result.url + "?" + answer.result.body, release)))
      .fail(() => release())
      .fail(visit.guard((error: RequestError) => {
        // Offline is said; any other failure leaves the row as it was.
        if (error === OFFLINE) handleError(OFFLINE);
        else logFailure(error);
      }));
  }

  // A new window on desktop, without a hold on this one; the in-app browser on phones.
  private open(view: HTMLElement, target: string, release: () => void): void {
    if (!isPaymentAddress(target)) {
      release();
      handleError();
      return;
    }
    if (isRunningOnMobileDevice()) {
      this.openInApp(view, target, release);
      return;
    }
    const anchor = view.querySelector<HTMLAnchorElement>("#idealLink");
    if (anchor) anchor.href = target;
    popupwindow(target, "_blank", 1.0, true);
    release();
  }

  // Phones: the page in the in-app browser, watched for its report; the payment's turn ends once it is closed.
  private openInApp(view: HTMLElement, target: string, release: () => void): void {
    const options = isRunningOnIOSDevice() ? "location=yes,closebuttoncaption=Sluiten,enableViewportScale=yes" : "EnableViewPortScale=yes";
    const browser = getBridge().openInAppBrowser(target, "_blank", options);
    const visit = visitOf(this.owner);
    const watch: PaymentWatch = { generation: 0, closed: false, closing: paymentStartText };
    browser.on("loadstop", () => {
      const generation = (watch.generation += 1);
      // The key is emptied at the end of every load, and only then read.
      browser.executeScript('localStorage.setItem("iDeal", "");').then(
        () => this.readResult(view, browser, watch, generation, visit),
        () => undefined,
      );
    });
    browser.on("exit", () => {
      watch.closed = true;
      watch.generation += 1;
      release();
      if (!visit.active) return;
      void app.showMessage(watch.closing, paymentDialogTitle).catch(() => undefined);
      hideSpinner();
      this.paid(view);
    });
  }

  // One read in flight at a time, with a pause between reads; a newer page load replaces this watch.
  private readResult(view: HTMLElement, browser: InAppBrowserRef, watch: PaymentWatch, generation: number, visit: Visit): void {
    const current = (): boolean => !watch.closed && watch.generation === generation && visit.active;
    if (!current()) return;
    const again = (): void => void visit.timeout(() => this.readResult(view, browser, watch, generation, visit), paymentWatchMs);
    browser.executeScript('localStorage.getItem("iDeal");').then(
      (value) => {
        if (!current()) return;
        if (value !== "betaald") return again();
        watch.generation += 1;
        void browser.executeScript('localStorage.setItem("iDeal", "");').catch(() => undefined);
        watch.closing = paymentSuccessText;
        browser.close();
        hideSpinner();
        this.paid(view);
      },
      again,
    );
  }
}
