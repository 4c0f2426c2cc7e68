// The contract for signing (desktop): fetched when the screen shows, offered by the download cell
// of step 3 as a PDF file.
import { app } from "../../../platform/framework/app";
import { visitOf } from "../../../platform/framework/visit";
import { isFailedRequest, type RequestError } from "../../../platform/http";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { convertDataURIToBinary, createBlob } from "../../../lib/bix-communicator/documents";
import { DownloadManager } from "../../../lib/wagonix/downloadmanager";
import { handleError, hideSpinner, wagonix } from "../../../lib/wagonix/wagonix";
import { asText } from "./calc";

/** The contract of the selected order, as the back end last gave it. */
export class ContractForSigning {
  /** The contract as a data address; null when none (or after a failed request, or a sign-out). */
  pdfData: string | null = null;
  /** The same contract as a PDF blob. */
  blob: Blob | null = null;

  /** `owner` is the screen: an answer after its visit ended lands nowhere. */
  constructor(private readonly owner: object) {}

  /** Nothing offered any more (a new request, a sign-out). */
  forget(): void {
    this.pdfData = null;
    this.blob = null;
  }

  /** Asks for the car's contract; the earlier one goes first, so a failed or empty answer never offers it. */
  request(carId: unknown): void {
    this.forget();
    if (carId === undefined || carId === null) return;
    const visit = visitOf(this.owner);
    // A holder of this request's answer: a late answer (screen left, signed out) lands nowhere.
    const request: { pdfData: string | null } = { pdfData: null };
    bix.downloadContractForSigning(carId, request,
      visit.guard(() => {
        this.pdfData = request.pdfData;
        this.arrived();
      }),
      visit.guard((_d: unknown, error: RequestError) => {
        console.log("orderstatus :: contract for signing failed : " + (isFailedRequest(error) ? String(error.status) : String(error)));
        handleError(error);
      }));
  }

  /** Saves the contract as a file named after the car (nothing while there is none). */
  download(carId: unknown): void {
    if (!this.blob) return;
    new DownloadManager().download(this.blob, "", "contract_" + asText(carId) + ".pdf", wagonix.blockerText, app);
  }

  // A PDF blob of the contract, for the download cell (which the action list binds to `download`).
  private arrived(): void {
    if (!this.pdfData) return;
    hideSpinner();
    try {
      this.blob = createBlob(convertDataURIToBinary(this.pdfData), "application/pdf");
    } catch {
      // Not base64 after all: nothing to offer, and the customer hears so.
      this.forget();
      handleError();
    }
  }
}
