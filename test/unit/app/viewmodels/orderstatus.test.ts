// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { app } from "../../../../src/platform/framework/app";
import { profileCleared } from "../../../../src/lib/wagonix/appevents";
import orderstatus from "../../../../src/app/viewmodels/orderstatus";
import { bix } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { UploadObject } from "../../../../src/lib/bix-communicator/uploadobject";
import { Order } from "../../../../src/lib/bix-communicator/order";
import { proposal, standardActions } from "../../../../sim/fixtures/orders";

describe("order status screen", () => {
  // The data is filled in after deactivate, so the clearing must hang on the profileCleared event
  // itself and not on the screen being active.
  it("forgets the contract and the chosen documents at sign-out, also when it is not shown", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    orderstatus.activate();
    orderstatus.deactivate();
    // All three values are set first, otherwise the check below would pass on a screen that had
    // never held anything.
    orderstatus.contract.pdfData = "data:application/pdf;base64,JVBERi0=";
    orderstatus.contract.blob = new Blob(["%PDF-"], { type: "application/pdf" });
    orderstatus.documents.uploads = [UploadObject(null, 4711)];
    // The check follows without waiting, so the clearing has to happen during the trigger.
    app.trigger(profileCleared);
    expect([orderstatus.contract.pdfData, orderstatus.contract.blob, orderstatus.documents.uploads]).toEqual([null, null, []]);
  });
});

describe("remaining actions", () => {
  const car = { id: 4711, name: "Norda Civa", created: "2026-01-05 10:00:00", orderNumber: 250412, orderStatusId: 5, contractStatus: null, basePrice: "419.00" };
  // Builds an order that differs per row only in orderCompleted; its deposit of 500 is unpaid.
  const orderOf = (orderCompleted: string) =>
    Order(proposal({ baseUrl: "http://127.0.0.1/", car: { ...car, orderCompleted }, deposit: { id: 1, amount: 500, paid: false, reference: "BORG" }, actions: standardActions([]) }));
  // Turns name and active pairs into no-claim lines, with ids counted from 1 and no cost.
  const noClaim = (items: readonly (readonly [string, number])[]) => ({ "contract options": { NOCLAIM: items.map(([name, active], i) => ({ id: i + 1, name, cost: 0, active })) } });
  const fewer = "Ik heb minder dan 5 schadevrije jaren";

  // Rows follow the chosen items, not the order as a whole: two that ask for the statement give
  // two rows. The fewer-than-five item asks for none, and a completion date in place of
  // "incomplete" removes them.
  it.each([
    ["two chosen items that ask for it", [["Ik heb 5 of meer schadevrije jaren", 1], ["Schadevrije jaren beschermen", 1], [fewer, 0]], "incomplete", 2],
    ["one chosen item that asks for it", [["Ik heb 5 of meer schadevrije jaren", 1], [fewer, 0]], "incomplete", 1],
    ["the chosen fewer-than-five item", [[fewer, 1], ["Ik heb 5 of meer schadevrije jaren", 0]], "incomplete", 0],
    ["an order already completed", [["Ik heb 5 of meer schadevrije jaren", 1], ["Schadevrije jaren beschermen", 1]], "2026-01-06 12:00:00", 0],
  ] as const)("lists a no-claim row for each chosen item that asks for the statement: %s", (_case, items, completed, rows) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const view = document.createElement("div");
    // A bare view with the four list elements that the actions are written into.
    view.innerHTML = [1, 2, 3, 4].map((n) => `<ul id="remainingactionslist-${n}"></ul>`).join("");
    // The no-claim items reach the screen through the shared client, so they must be set before
    // show runs.
    bix.orderLines = noClaim(items);
    orderstatus.actions.show(view, orderOf(completed));
    const titles = Array.from(view.querySelectorAll("#remainingactionslist-1 li.listitem .listtitle-main"), (t) => t.textContent);
    expect(titles.filter((t) => t === "Schadevrijverklaring")).toHaveLength(rows);
    // The remembered actions must match the rows on screen. String() lets an id count whether it
    // is held as a number or as text.
    expect(orderstatus.actions.remainingActions.filter((entry) => String(entry.actionid) === "10")).toHaveLength(rows);
    // The rows before it and the deposit entry stay as they were.
    expect(titles.slice(0, 5)).toEqual(["Upload de voorkant van je rijbewijs", "Upload de voorkant van je identiteitsbewijs", "Upload je laatste loonstrook", "Upload de achterkant van je rijbewijs", "Upload de achterkant van je identiteitsbewijs"]);
    // The deposit entry stays last, also when no-claim entries are added.
    expect(orderstatus.actions.remainingActions.at(-1)?.actionid).toBe("paydeposit");
  });
});
