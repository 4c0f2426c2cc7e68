// The documents of the order status screen: files chosen in the rows' file fields and sent with
// the send buttons (desktop), or camera pictures sent as soon as they are taken (phones).
import { getBridge } from "../../../platform/bridge/bridge";
import { visitOf } from "../../../platform/framework/visit";
import type { RequestError } from "../../../platform/http";
import * as keys from "../../../lib/storekeys";
import { bix, removeSerie, type UploadBody } from "../../../lib/bix-communicator/BIX_communicator";
import { UploadObject } from "../../../lib/bix-communicator/uploadobject";
import { findUploadIndex } from "../../../lib/bix-communicator/uploads";
import { BusyGuard } from "../../../platform/busy";
import { bindClick, consume, markDisabled } from "../../../lib/wagonix/dom";
import { handleError, hideSpinner, showSpinner } from "../../../lib/wagonix/wagonix";
import { cameraFileSize, logFailure, sendFeedback } from "./calc";
import { fillCell } from "./rows";

const cameraFailedText = "Het nemen van een foto is niet gelukt";
const sendButtons = "#uploadFilesButton, #uploadContractButton";

/** The documents of one send, counted as each ends. */
interface UploadBatch {
  entries: UploadObject[];
  counter: number;
}

/** What the uploads need of the screen. */
export interface UploadHooks {
  /** The car the documents are for. */
  carId(): unknown;
  /** A send ended: the feedback to show, and the lists rebuilt. */
  sent(view: HTMLElement, feedback: string): void;
  /** A camera picture was accepted: the orders again, and the lists rebuilt. */
  refresh(view: HTMLElement): void;
}

/** The documents chosen and sent in one visit of the screen. */
export class DocumentUploads {
  /** The documents chosen in this visit; those the back end accepted stay, marked `uploaded`. */
  uploads: UploadObject[] = [];
  private batch: UploadBatch | null = null;
  // One camera picture with its upload at a time.
  private readonly cameraBusy = new BusyGuard();

  /** `owner` is the screen, whose visit ends what is under way. */
  constructor(private readonly owner: object, private readonly hooks: UploadHooks) {}

  /** Forgets the chosen documents and a send under way (a new visit, leaving, a sign-out). */
  forget(): void {
    this.uploads = [];
    this.batch = null;
  }

  /** A new visit: nothing chosen and the camera free. */
  reset(): void {
    this.forget();
    this.cameraBusy.reset();
  }

  /** Whether a document for the action id was sent in this visit. */
  wasSent(actionId: string): boolean {
    const index = findUploadIndex(this.uploads, actionId);
    return index >= 0 && this.uploads[index]?.uploaded === true;
  }

  /** Gives every file field its change handler. */
  bindFields(view: HTMLElement): void {
    view.querySelectorAll<HTMLInputElement>("input.uploadfile").forEach((input) => {
      input.onchange = (event) => this.choose(view, event);
    });
  }

  /** Shows both send buttons and binds them to the send. */
  bindSendButtons(view: HTMLElement): void {
    for (const button of view.querySelectorAll(sendButtons)) {
      button.classList.remove("hidden");
      bindClick(button, (event) => {
        consume(event);
        if (!button.classList.contains("disabled")) this.send(view);
      });
    }
  }

  /** Phones: takes a picture for the document type and sends it at once. */
  takePicture(view: HTMLElement, typeId: string): void {
    const release = this.cameraBusy.take();
    if (!release) return;
    const visit = visitOf(this.owner);
    const carId = this.hooks.carId();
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
          .done(visit.guard(() => this.hooks.refresh(view)))
          .fail(visit.guard((error: RequestError) => handleError(error)));
      }),
      visit.guard(() => {
        release();
        getBridge().alert(cameraFailedText);
      }),
    );
  }

  // A file chosen in a field: its cells show the name and it replaces an earlier choice of its type.
  private choose(view: HTMLElement, event: Event): void {
    const input = event.target as HTMLInputElement | null;
    if (!input || input.value === "" || !input.files || input.files.length === 0) return;
    const upload = UploadObject(input, this.hooks.carId());
    const typeId = upload.typeid;
    if (typeId === undefined) return;
    // Every row of the type shows the choice (several no-claim rows share document 10).
    view.querySelectorAll<HTMLElement>(`.listaction[id="${CSS.escape(typeId)}"]`).forEach((cell) => fillCell(cell, { kind: "chosen", filename: upload.filestring }));
    const index = findUploadIndex(this.uploads, typeId);
    if (index >= 0) this.uploads[index] = upload;
    else this.uploads.push(upload);
    // The send buttons are enabled while a document waits to be sent.
    const waiting = this.uploads.some((u) => !u.uploaded);
    view.querySelectorAll(sendButtons).forEach((button) => markDisabled(button, !waiting));
  }

  // Sends every chosen document the back end has not accepted in this visit: one is never sent twice.
  private send(view: HTMLElement): void {
    showSpinner();
    disableSendButtons(view);
    const batch: UploadBatch = { entries: this.uploads.filter((u) => !u.uploaded), counter: 0 };
    this.batch = batch;
    const visit = visitOf(this.owner);
    for (const entry of batch.entries) {
      entry.uploaderror = false;
      bix.uploadActionDocument(this, entry,
        visit.guard(() => {
          removeSerie(keys.Orders);
          this.ended(view, batch);
        }),
        // Failed, unreadable, or offline.
        visit.guard(() => this.ended(view, batch)));
    }
    hideSpinner();
  }

  // One document of the send ended; after the last, the feedback and the rebuilt lists.
  private ended(view: HTMLElement, batch: UploadBatch): void {
    batch.counter += 1;
    if (batch !== this.batch || batch.counter < batch.entries.length) return;
    if (batch.entries.every((u) => u.uploaded)) {
      const visit = visitOf(this.owner);
      const finish = visit.guard(() => this.finish(view, batch.counter > 1 ? sendFeedback.many : sendFeedback.one));
      bix.getOrders(this, finish, visit.guard((_delegate: DocumentUploads, error: RequestError) => {
        logFailure(error);
        // The documents were accepted: say so even when the reload failed.
        finish();
      }), false);
      return;
    }
    // A failed document is chosen again from a clean row.
    this.uploads = this.uploads.filter((u) => !u.uploaderror && (u.uploaded || !batch.entries.includes(u)));
    this.finish(view, sendFeedback.failed);
  }

  private finish(view: HTMLElement, feedback: string): void {
    hideSpinner();
    this.hooks.sent(view, feedback);
    disableSendButtons(view);
  }
}

function disableSendButtons(view: HTMLElement): void {
  view.querySelectorAll(sendButtons).forEach((button) => markDisabled(button, true));
}
