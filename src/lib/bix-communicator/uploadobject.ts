// One document the customer picked for upload, made from a file field and the
// id of the car it belongs to.
import { log } from "./frame";

/** The part of a file field the record reads. */
export interface UploadInput {
  id: string;
  value: string;
  files: FileList | ArrayLike<File> | null;
}

/** A picked document; the client sets `uploaded` or `uploaderror` when its upload ends. */
export interface UploadObject {
  id: unknown;
  uploaded: boolean;
  uploaderror: boolean;
  /** The upload type: the field id's part between its first and second "_"; none without a "_". */
  typeid?: string;
  /** The bare file name the browser reports. */
  filestring: string;
  files: FileList | ArrayLike<File> | null;
  filetype: string;
  filesize: number;
}

const fakePath = "C:\\fakepath\\";

/** The type id of a field id: between the first and the second "_" (to the end without a second). */
export function uploadTypeId(elementId: string): string | undefined {
  const parts = elementId.split("_");
  return parts.length < 2 ? undefined : parts[1];
}

/** Builds the record from a file field (an empty record without one) and the car id. */
export function UploadObject(uploadInput: UploadInput | null | undefined, orderId: unknown): UploadObject {
  const record: UploadObject = { id: orderId, uploaded: false, uploaderror: false, filestring: "", files: null, filetype: "", filesize: 0 };
  if (!uploadInput) return record;
  const typeid = uploadTypeId(uploadInput.id);
  if (typeid !== undefined) record.typeid = typeid;
  record.filestring = uploadInput.value.replace(fakePath, "");
  record.files = uploadInput.files;
  const first = uploadInput.files?.[0];
  record.filetype = first?.type ?? "";
  record.filesize = first?.size ?? 0;
  log("UploadObject created :: " + JSON.stringify({ ...record, files: undefined }));
  return record;
}
