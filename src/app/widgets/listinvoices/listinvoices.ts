// The invoice list: fetches the customer's invoices, draws one row each (date
// above number) and opens an invoice as a PDF. Inside the phone app the phone
// downloads the file itself into the app's cache, shows it and removes it; in a
// browser the document comes as base64 text and opens in a new window or is saved.
import { ko } from "../../../platform/framework/ko";
import { getBridge } from "../../../platform/bridge/bridge";
import { visitOf, type Visit } from "../../../platform/framework/visit";
import { isDesktopDevice, isRunningOnAndroidDevice, isRunningOnIOSDevice, isRunningOnMobileDevice } from "../../../platform/environment";
import type { RequestError } from "../../../platform/http";
import { bix, make_base_auth } from "../../../lib/bix-communicator/BIX_communicator";
import { Invoices } from "../../../lib/bix-communicator/invoices";
import type { Invoice } from "../../../lib/bix-communicator/invoice";
import { convertDataURIToBinary, createBlob, pdfDataPrefix, underSignInRule } from "../../../lib/bix-communicator/documents";
import { BusyGuard } from "../../../platform/busy";
import { DownloadManager, downloadFailedTitle } from "../../../lib/wagonix/downloadmanager";
import { showMessage } from "../../../lib/wagonix/framework";
import { isPhoneApp, phoneInvoiceFile } from "../../../lib/wagonix/phone";
import { wagonix, handleError, hideSpinner, showSpinner } from "../../../lib/wagonix/wagonix";
import { bixApiKey } from "../../../settings";

/** Name of the invoice file on the phone, replaced at every viewed invoice. */
export const phoneFileName = phoneInvoiceFile;
/** Options of the in-app browser that shows an invoice on iOS. */
export const iosViewerOptions = "location=no,closebuttoncaption=Sluiten,enableViewportScale=yes";
/** Shown in the list when it cannot be fetched. */
export const listFailedText = "De facturen konden niet worden opgehaald. Probeer het later nogmaals.";
/** Shown in the list when the back end holds no invoice of the customer yet. */
export const noInvoicesText = "Je hebt nog geen facturen.";
/** How often a window opened for an invoice is checked, to release its document once closed, in ms. */
export const windowCheckMs = 1000;

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The saved file name of an invoice: "faktuur_" and its number. */
export function invoiceFileName(number: unknown): string {
  return "faktuur_" + asText(number) + ".pdf";
}

/** The list's settings: its rows (empty until the answer came). */
interface ListSettings {
  items: ko.ObservableArray<Invoice>;
}

/** One invoice list, made anew for every composition. */
export default class ListInvoices {
  /** The rows, in the order of the answer. */
  settings: ListSettings = { items: ko.observableArray<Invoice>([]) };
  /** Number of the invoice whose download was tapped last. */
  selectedNr: unknown = null;
  /** Download icons only on desktop devices. */
  isDesktopDevice = isDesktopDevice();
  /** True when the list could not be fetched. */
  loadFailed = ko.observable(false);
  loadFailedText = listFailedText;
  /** True once a list came that holds no invoice. */
  noInvoices = ko.observable(false);
  noInvoicesText = noInvoicesText;
  private visit: Visit | null = null;
  // One invoice fetched at a time: a second tap meanwhile opens or saves nothing.
  private readonly fetching = new BusyGuard();

  /** Fetches the list; the composition (and the screen) completes once the answer has come. */
  activate(_data?: unknown): Promise<void> {
    const visit = (this.visit = visitOf(this));
    return new Promise<void>((resolve) => {
      bix.getInvoicesPromise().then(
        visit.guard((body: unknown) => {
          this.showInvoiceItems((body as { result?: unknown } | null)?.result);
          resolve();
        }),
        visit.guard((error: RequestError) => {
          console.log("listinvoices :: list failed : " + (typeof error === "string" ? error : String(error.status)));
          this.loadFailed(true);
          resolve();
        }),
      );
      // A left screen waits for nothing.
      visit.add(() => resolve());
    });
  }

  /** Makes the answer's list the rows; a malformed list shows as failed. */
  showInvoiceItems(result: unknown): void {
    try {
      const documents = Invoices(result).Documents;
      this.settings.items(documents);
      this.noInvoices(documents.length === 0);
    } catch {
      this.loadFailed(true);
    }
  }

  /** The date of a row as sent. */
  dateOf(invoice: Invoice): string {
    return asText(invoice.Date);
  }

  /** The number of a row as sent. */
  numberOf(invoice: Invoice): string {
    return asText(invoice.Number);
  }

  /** Binds the taps on the rows' view and download icons. */
  compositionComplete(view: HTMLElement): void {
    this.addEventHandlers(view);
  }

  /** One tap handler for the list: the icon's row gives the invoice. */
  addEventHandlers(view: HTMLElement): void {
    const list = view.querySelector<HTMLElement>("#optionInvoiceslist");
    if (!list || !this.visit) return;
    this.visit.listen(list, "click", (event) => {
      const icon = (event.target as Element | null)?.closest(".view, .download");
      if (!icon) return;
      event.preventDefault();
      const invoice = ko.dataFor(icon) as Invoice | undefined;
      if (!invoice) return;
      if (icon.classList.contains("download")) this.optionSaved(invoice);
      else this.optionViewed(invoice);
    });
  }

  /** View icon: the phone shows the file itself; a browser opens the document in a new window. */
  optionViewed(invoice: Invoice): void {
    if (isRunningOnMobileDevice() && isPhoneApp()) this.viewOnPhone(invoice);
    else this.viewInBrowser(invoice);
  }

  /** Download icon (desktop devices): saves the document as "faktuur_<number>.pdf". */
  optionSaved(invoice: Invoice): void {
    const visit = this.visit;
    if (!visit) return;
    const release = this.fetching.take();
    if (!release) return;
    showSpinner();
    this.selectedNr = invoice.Number;
    const name = invoiceFileName(invoice.Number);
    bix.getInvoiceAsPdfPromise(invoice.Id)
      .done(release)
      .fail(release)
      .then(
        visit.guard((text: string) => this.downloadPDF(text, name)),
        visit.guard((error: RequestError) => handleError(error)),
      );
  }

  /** Opens a fetched document in the window opened at the tap. */
  viewPDF(text: string, win: Window): void {
    hideSpinner();
    let address: string;
    try {
      address = URL.createObjectURL(pdfBlob(text));
    } catch (cause) {
      win.close();
      handleError(cause);
      return;
    }
    win.location.href = address;
    const timer = setInterval(() => {
      if (!win.closed) return;
      clearInterval(timer);
      URL.revokeObjectURL(address);
    }, windowCheckMs);
  }

  /** Saves a fetched document under the file name. */
  downloadPDF(text: string, fileName: string): void {
    hideSpinner();
    try {
      new DownloadManager().download(pdfBlob(text), "", fileName, wagonix.blockerText);
    } catch (cause) {
      handleError(cause);
    }
  }

  // The window opens in the tap itself, so a pop-up blocker lets it through; the document follows.
  private viewInBrowser(invoice: Invoice): void {
    const visit = this.visit;
    if (!visit) return;
    const release = this.fetching.take();
    if (!release) return;
    const win = window.open("", "_blank");
    if (!win) {
      release();
      showMessage(wagonix.blockerText, downloadFailedTitle);
      return;
    }
    // It shows only our own document: it needs no hold on this page.
    win.opener = null;
    showSpinner();
    bix.getInvoiceAsPdfPromise(invoice.Id).done(release).fail(release).then(
      (text: string) => {
        if (!visit.active) win.close();
        else this.viewPDF(text, win);
      },
      (error: RequestError) => {
        win.close();
        if (visit.active) handleError(error);
      },
    );
  }

  private viewOnPhone(invoice: Invoice): void {
    const visit = this.visit;
    if (!visit) return;
    const release = this.fetching.take();
    if (!release) return;
    showSpinner();
    const source = (bix.bixApiBaseUrl ?? "") + "invoice/" + encodeURIComponent(asText(invoice.Id)) + ".json";
    const bridge = getBridge();
    // Into the app's own cache, and removed once shown: no invoice stays on the device. The headers are
    // built at each try from the pair held then; a 401 signs out as any request's does.
    const transfer = (): Promise<string> => {
      bix.setupSecureCall(bix, bix.username, bix.password);
      const headers = {
        "Content-Type": "application/pdf",
        Authorization: make_base_auth(bix.username, bix.password),
        "BIX-Api-Key": bixApiKey,
      };
      return bridge.downloadFile(source, phoneFileName, headers, "cache");
    };
    underSignInRule(bix, transfer, transferStatus).then(
      (path) => {
        release();
        hideSpinner();
        if (!visit.active) return void removeQuietly(path);
        showOnPhone(path);
      },
      (error: unknown) => {
        release();
        console.log("listinvoices :: transfer failed : " + String((error as { code?: unknown } | null)?.code ?? error));
        if (visit.active) handleError(error);
        else hideSpinner();
      },
    );
  }
}

// The HTTP status a failed transfer was answered with (the bridge gives it as `status`); undefined without an answer.
function transferStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === "number" && status > 0 ? status : undefined;
}

function pdfBlob(text: string): Blob {
  return createBlob(convertDataURIToBinary(pdfDataPrefix + text), "application/pdf");
}

function removeQuietly(path: string): void {
  getBridge()
    .removeFile(path)
    .catch((error: unknown) => console.log("listinvoices :: file not removed : " + String(error)));
}

// iOS shows the file in the in-app browser, Android hands it to the phone's viewer; either way
// the file goes once the customer is back in the app. Another phone has no viewer for it.
function showOnPhone(path: string): void {
  const bridge = getBridge();
  if (isRunningOnIOSDevice()) {
    bridge.openInAppBrowser(path, "_blank", iosViewerOptions).on("exit", () => removeQuietly(path));
    return;
  }
  if (isRunningOnAndroidDevice()) {
    // The viewer reads the file after the opener answers: it goes when the app comes back.
    const stop = bridge.onResume(() => {
      stop();
      removeQuietly(path);
    });
    bridge.openFile(path, "application/pdf").then(
      () => console.log("listinvoices :: file opened"),
      (error: unknown) => {
        console.log("listinvoices :: file not opened : " + String(error));
        stop();
        removeQuietly(path);
      },
    );
    return;
  }
  removeQuietly(path);
}
