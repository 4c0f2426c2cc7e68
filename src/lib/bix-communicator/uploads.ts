// Sending a document to the back end: a file picked in a file field (read here
// as base64) or a camera picture whose body the screen puts together. The
// client marks the delegate's `uploads` entry of that type when its post ends.
import { PendingRequest, failedRequest, type RequestError } from "../../platform/http";
import { apiPost, delegateCall, log, promiseCall, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
import type { UploadObject } from "./uploadobject";

/** The body of `order/upload.json`, members in this order. */
export interface UploadBody {
  id: unknown;
  /** The file's bytes as base64 text, without a data-address prefix. */
  data: string;
  filename: string;
  upload_type_id: string;
  file_type: string;
  file_size: number;
}

/** A delegate that may keep a list of picked documents for the client to mark. */
export interface UploadsDelegate {
  uploads?: UploadObject[];
}

/** Position of the last entry whose type id equals the given one exactly, or -1. */
export function findUploadIndex(uploadsArray: readonly Pick<UploadObject, "typeid">[] | null | undefined, typeId: unknown): number {
  if (!uploadsArray) return -1;
  for (let i = uploadsArray.length - 1; i >= 0; i--) {
    if (uploadsArray[i]?.typeid === typeId) return i;
  }
  return -1;
}

/** The upload body as JSON text, from the record and the data address of its file. */
export function createUploadBody(uploadObject: UploadObject, fileData: string): string {
  const marker = ";base64,";
  const at = fileData.indexOf(marker);
  // An empty file reads as a bare "data:" in some browsers: no bytes, no marker.
  const data = at < 0 ? "" : fileData.slice(at + marker.length);
  const body: UploadBody = {
    id: uploadObject.id,
    data,
    filename: uploadObject.filestring,
    upload_type_id: uploadObject.typeid ?? "",
    file_type: uploadObject.filetype,
    file_size: uploadObject.filesize,
  };
  return JSON.stringify(body);
}

// The entry of the type as it stands when the post ends (the screen may have replaced it meanwhile).
function mark(delegate: unknown, typeId: unknown, flag: "uploaded" | "uploaderror"): void {
  const uploads = (delegate as UploadsDelegate | null)?.uploads;
  if (!Array.isArray(uploads)) return;
  const entry = uploads[findUploadIndex(uploads, typeId)];
  if (entry) entry[flag] = true;
}

/** Posts an upload body (JSON text); the answer's content is not used. */
export function uploadPostData(client: FrameClient, _typeId: unknown, postData: string): PendingRequest<string> {
  return apiPost<string>(client, "order/upload.json", postData, "text", undefined, "application/json");
}

/** A failure of reading the picked file (nothing was sent). */
export function unreadableFile(): RequestError {
  return failedRequest(0, "file could not be read");
}

/** Reads a file as a base64 data address. */
export function readAsDataUrl(file: Blob): PendingRequest<string> {
  const pending = new PendingRequest<string>();
  try {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      pending.settle(typeof result === "string" ? { ok: true, value: result } : { ok: false, error: unreadableFile() });
    };
    reader.onerror = () => pending.settle({ ok: false, error: unreadableFile() });
    reader.onabort = () => pending.settle({ ok: false, error: unreadableFile() });
    reader.readAsDataURL(file);
  } catch {
    pending.settle({ ok: false, error: unreadableFile() });
  }
  return pending;
}

/**
 * Sends the first file of a picked document: done once the back end has taken it
 * (`uploaded` set), error after a failed post (`uploaderror` set), an unreadable
 * file or while offline. Each upload ends with exactly one of them, once.
 */
export function uploadActionDocument<D>(
  client: FrameClient,
  delegate: D,
  uploadObject: UploadObject,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): void {
  log("BIX_communicator AMD :: uploadActionDocument");
  const typeId = uploadObject.typeid;
  delegateCall<string, D>(client, delegate, handleDone, handleError, {
    send: () => {
      const file = uploadObject.files?.[0];
      if (!file) return PendingRequest.failed<string>(unreadableFile());
      const pending = new PendingRequest<string>();
      readAsDataUrl(file)
        .done((dataUrl) => {
          uploadPostData(client, typeId, createUploadBody(uploadObject, dataUrl))
            .done((value) => pending.settle({ ok: true, value }))
            .fail((error) => pending.settle({ ok: false, error }));
        })
        .fail((error) => pending.settle({ ok: false, error }));
      return pending;
    },
    onSuccess: () => mark(delegate, typeId, "uploaded"),
    onFailure: () => mark(delegate, typeId, "uploaderror"),
  });
}

/** Sends a ready camera body: done or error like a picked file; nothing is sent while offline. */
export function uploadCameraDocument<D>(
  client: FrameClient,
  delegate: D,
  uploadObject: UploadBody,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): PendingRequest<string> | undefined {
  log("BIX_communicator AMD :: uploadCameraDocument");
  const typeId = uploadObject.upload_type_id;
  return delegateCall<string, D>(client, delegate, handleDone, handleError, {
    send: () => uploadPostData(client, typeId, JSON.stringify(uploadObject)),
    onSuccess: () => mark(delegate, typeId, "uploaded"),
    onFailure: () => mark(delegate, typeId, "uploaderror"),
  });
}

/** Posts a ready camera body and hands back the request; no offline test, no callbacks, no marks. */
export function uploadPostDataPromise(client: FrameClient, uploadObject: UploadBody): PendingRequest<string> {
  log("BIX_communicator AMD :: uploadPostDataPromise");
  return promiseCall(client, () => uploadPostData(client, uploadObject.upload_type_id, JSON.stringify(uploadObject)));
}
