// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { app } from "../../../../src/platform/framework/app";
import { profileCleared } from "../../../../src/lib/wagonix/events";
import orderstatus from "../../../../src/app/viewmodels/orderstatus";
import { UploadObject } from "../../../../src/lib/bix-communicator/BIX_communicator";

describe("order status screen", () => {
  it("forgets the contract and the chosen documents at sign-out, also when it is not shown", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    orderstatus.activate();
    orderstatus.deactivate();
    orderstatus.pdfData = "data:application/pdf;base64,JVBERi0=";
    orderstatus.contractBlob = new Blob(["%PDF-"], { type: "application/pdf" });
    orderstatus.uploads = [UploadObject(null, 4711)];
    app.trigger(profileCleared);
    expect([orderstatus.pdfData, orderstatus.contractBlob, orderstatus.uploads]).toEqual([null, null, []]);
  });
});
