// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import type { BixClient, UploadBody } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { UploadObject } from "../../../../src/lib/bix-communicator/uploadobject";
import { createUploadBody, findUploadIndex } from "../../../../src/lib/bix-communicator/uploads";
import { callbacks, settle, simClient, useSimulator } from "./simhelper";

const sim = useSimulator();

/**
 * Builds the client when called, because the simulator's address can be read only after the
 * start-up hook has run.
 */
const fase0 = (): BixClient => simClient(sim.url, "fase0@mivoro.example", "demo-fase0");

/** A file field as the browser gives it: id, the reported value and its chosen files. */
function field(id: string, value: string, files: File[]) {
  return { id, value, files };
}

/**
 * The content is seven bytes long, which is where the size 7 and the short data text in the
 * expected bodies come from. Each call makes a new file.
 */
const pdfFile = (): File => new File([new Uint8Array([37, 80, 68, 70, 45, 49, 10])], "rijbewijs.pdf", { type: "application/pdf" });

describe("UploadObject", () => {
  it("reads the field: the bare file name, the type id and the first file's type and size", () => {
    // Browsers hide the real folder of a chosen file behind C:\fakepath\, so the record must keep
    // only the part after the last backslash. The type id is the 16 after the underscore in the
    // field's id.
    const record = UploadObject(field("uploadfield_16", "C:\\fakepath\\rijbewijs.pdf", [pdfFile()]), 4711);
    expect(record).toMatchObject({ id: 4711, uploaded: false, uploaderror: false, typeid: "16", filestring: "rijbewijs.pdf", filetype: "application/pdf", filesize: 7 });
  });

  // The type id is the part between the first and second underscore, so a further suffix is
  // ignored and an id without an underscore gives none.
  it.each([
    ["uploadfield_16", "16"],
    ["uploadfield_16_extra", "16"],
    ["uploadfield", undefined],
  ])("the field id %s gives the type id %s", (id, typeid) => {
    expect(UploadObject(field(id, "x.pdf", [pdfFile()]), 1).typeid).toBe(typeid);
  });

  it("keeps a value without the placeholder folder, and a file without a reported type gives the empty type", () => {
    const record = UploadObject(field("uploadfield_2", "paspoort.jpg", [new File(["ab"], "paspoort.jpg")]), 1);
    expect(record.filestring).toBe("paspoort.jpg");
    expect(record.filetype).toBe("");
    // Without a field there is still a complete record with its flags off and size 0; the camera
    // test below builds its entry from one.
    expect(UploadObject(null, 1)).toMatchObject({ id: 1, uploaded: false, uploaderror: false, filesize: 0 });
  });
});

describe("findUploadIndex", () => {
  // Type "16" occurs at 0 and 2 and the last one counts, so the result is 2. The number 16 finds
  // nothing, because type ids are compared as texts without conversion.
  const list = [{ typeid: "16" }, { typeid: "2" }, { typeid: "16" }];
  it.each([
    [[], "16", -1],
    [list, "16", 2],
    [list, "2", 1],
    [list, 16, -1],
  ])("in %j finds %j at %i", (uploads, typeId, index) => {
    expect(findUploadIndex(uploads, typeId)).toBe(index);
  });
});

describe("createUploadBody", () => {
  it("writes the six members in order, data without the data-address prefix", () => {
    const record = UploadObject(field("uploadfield_1", "C:\\fakepath\\a.pdf", [pdfFile()]), 4711);
    // Compared as text and not as an object, so the order of the members counts too. Of the data
    // address only the part after the comma is kept.
    expect(createUploadBody(record, "data:application/pdf;base64,JVBERi0xCg==")).toBe(
      '{"id":4711,"data":"JVBERi0xCg==","filename":"a.pdf","upload_type_id":"1","file_type":"application/pdf","file_size":7}');
  });
});

describe("uploadActionDocument", () => {
  it("posts the exact body of a picked file, marks the entry uploaded and calls done once", async () => {
    const c = fase0();
    const entry = UploadObject(field("uploadfield_16", "C:\\fakepath\\rijbewijs.pdf", [pdfFile()]), 4711);
    // The screen holds the same object as `entry`, so the marks set through the screen's list can
    // be read from `entry` afterwards.
    const screen = { uploads: [entry] };
    const cb = callbacks<typeof screen>();
    c.uploadActionDocument(screen, entry, cb.done, cb.error);
    await cb.settled;
    await settle();
    expect(cb.calls).toEqual([["done", screen]]);
    expect(entry).toMatchObject({ uploaded: true, uploaderror: false });
    const [post] = await sim.log();
    expect(`${post?.method} ${post?.path}`).toBe("POST /api/order/upload.json");
    expect(post?.headers["content-type"]).toBe("application/json");
    expect(post?.body).toBe(JSON.stringify({ id: 4711, data: "JVBERi0xCg==", filename: "rijbewijs.pdf", upload_type_id: "16", file_type: "application/pdf", file_size: 7 }));
    // The back end now lists the document for action 16.
    const orders = (await c.getOrdersPromise()) as { result: { LeaseProposal: Array<{ Actions: Array<{ id: number; Upload: unknown[] }> }> } };
    // The type id was sent as the text "16" while the action's id is the number 16; the document
    // still ends up with that action.
    expect(orders.result.LeaseProposal[0]?.Actions.find((a) => a.id === 16)?.Upload.length).toBe(1);
  });

  it("sends an empty file with empty data and size 0", async () => {
    const c = fase0();
    // An empty file is still a chosen file: it must be posted and not treated like a field without
    // one.
    const entry = UploadObject(field("uploadfield_1", "leeg.pdf", [new File([], "leeg.pdf", { type: "application/pdf" })]), 4711);
    const cb = callbacks();
    c.uploadActionDocument({ uploads: [entry] }, entry, cb.done, cb.error);
    await cb.settled;
    const [post] = await sim.log();
    expect(JSON.parse(post?.body ?? "{}")).toMatchObject({ data: "", file_size: 0 });
  });

  it("marks the entry found when the post ends, the later one of a type", async () => {
    const c = fase0();
    const first = UploadObject(field("uploadfield_2", "a.pdf", [pdfFile()]), 4711);
    const screen = { uploads: [first] };
    // The fault makes the post fail, so the mark to look for is `uploaderror`.
    await sim.fault({ path: "/api/order/upload.json", status: 500 });
    const cb = callbacks<typeof screen>();
    c.uploadActionDocument(screen, first, cb.done, cb.error);
    // This runs while the upload is still under way. The entry is looked up by type when the post
    // ends, so the replacement gets the mark and the first record stays as it was.
    const replacement = UploadObject(field("uploadfield_2", "b.pdf", [pdfFile()]), 4711);
    // A new array is assigned, so a reference to the old list kept from the start of the upload
    // would miss the replacement.
    screen.uploads = [replacement];
    await cb.settled;
    await settle();
    expect(cb.calls).toEqual([["error", screen, expect.objectContaining({ status: 500 })]]);
    expect(replacement.uploaderror).toBe(true);
    expect(first.uploaderror).toBe(false);
  });

  it.each([
    ["offline", () => forceState("down"), "offline"],
    ["without a chosen file", () => {}, expect.objectContaining({ statusText: "file could not be read" })],
  ])("%s reports to the error callback once and sends nothing", async (label, arrange, error) => {
    const c = fase0();
    // The offline case gets a real file, so only the connection can stop it; the other case is
    // online with no file, so only the missing file can.
    const entry = UploadObject(field("uploadfield_1", "a.pdf", label === "offline" ? [pdfFile()] : []), 4711);
    const screen = { uploads: [entry] };
    arrange();
    const cb = callbacks<typeof screen>();
    c.uploadActionDocument(screen, entry, cb.done, cb.error);
    await cb.settled;
    await settle();
    // The list must hold this one error after the extra wait, so neither a second report nor a
    // late done may follow.
    expect(cb.calls).toEqual([["error", screen, error]]);
    expect(entry.uploaded).toBe(false);
    expect(await sim.log()).toEqual([]);
  });
});

describe("camera uploads", () => {
  const body: UploadBody = { id: 4711, data: "c2ltdWxhdGVk", filename: "uploaded-camera-image.jpg", upload_type_id: "2", file_type: "image/jpeg", file_size: 9 };

  it("uploadPostDataPromise posts the record as it is, calls no registered callback and tests no connection", async () => {
    const c = fase0();
    const registered = callbacks();
    c.setupDelegate("screen", registered.done as never, registered.error as never);
    await c.uploadPostDataPromise("screen", body);
    // This changes only the app's view of the connection; the simulator can still be reached. The
    // second post therefore arrives, which shows that this member leaves the connection test to
    // its caller.
    forceState("down");
    await c.uploadPostDataPromise("screen", body);
    const log = await sim.log();
    // Two identical lines are expected, one for the post made online and one for the post made
    // after the switch.
    expect(log.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual(Array(2).fill(`POST /api/order/upload.json ${JSON.stringify(body)}`));
    expect(registered.calls).toEqual([]);
  });

  it("uploadCameraDocument marks the entry of its type and reports like a picked file", async () => {
    const c = fase0();
    // A record made without a field has no type id, so one is added. It must equal the body's
    // `upload_type_id`, "2", or the entry would not be found and marked.
    const screen = { uploads: [{ ...UploadObject(null, 4711), typeid: "2" }] };
    const cb = callbacks<typeof screen>();
    expect(c.uploadCameraDocument(screen, body, cb.done, cb.error)).toBeDefined();
    await cb.settled;
    expect(cb.calls).toEqual([["done", screen]]);
    expect(screen.uploads[0]?.uploaded).toBe(true);
    forceState("down");
    const offline = callbacks<typeof screen>();
    // Offline the member returns undefined and has already called the error callback, so the next
    // check needs no wait.
    expect(c.uploadCameraDocument(screen, body, offline.done, offline.error)).toBeUndefined();
    expect(offline.calls).toEqual([["error", screen, "offline"]]);
  });
});
