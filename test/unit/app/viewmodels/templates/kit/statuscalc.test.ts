/*
 * Checks how the pending actions of an order become numbered picture blocks. Ids and titles arrive
 * as two parallel lists, a deposit still to be paid goes in front, and an id without an icon keeps
 * its block.
 */
import { describe, expect, it } from "vitest";
import { actionBlocks, iconPathForAction } from "../../../../../../src/app/viewmodels/templates/kit/statuscalc";

/**
 * Default titles are made from the ids, so both lists have the same length unless a test passes
 * its own.
 */
const pending = (borgBetalen: boolean, ids: unknown[], titles: unknown[] = ids.map((id) => `actie ${String(id)}`)) => ({
  borgBetalen,
  pendingActionIDArray: ids,
  pendingActionTitleArray: titles,
});

describe("actionBlocks", () => {
  it("puts the unpaid deposit first and skips the backs of licence and identity card", () => {
    const blocks = actionBlocks(pending(true, [1, 16, 3, "17"], ["Rijbewijs", "Achterkant", "Contract", "Achterkant ID"]));
    // Skipping 16 and "17" must not shift the titles: "Contract" stays with id 3. The numbers
    // count the blocks shown, not the places in the list, and the deposit has no action id.
    expect(blocks).toEqual([
      { number: 1, image: "content/images/borgbetalen.svg", title: "Borg betalen", actionId: null },
      { number: 2, image: "content/images/rijbewijsinsturen.svg", title: "Rijbewijs", actionId: 1 },
      { number: 3, image: "content/images/ondertekendcontractinsturen.svg", title: "Contract", actionId: 3 },
    ]);
  });

  it("reads ids sent as digit texts", () => {
    expect(actionBlocks(pending(false, ["2", "10"])).map((b) => b.image)).toEqual(["content/images/idinsturen.svg", "content/images/schadevrijverklaring.svg"]);
  });

  it("builds nothing for a paid deposit without pending actions, or without pending data", () => {
    // Both cases give an empty list, so a caller need not test for null.
    expect(actionBlocks(pending(false, []))).toEqual([]);
    expect(actionBlocks(null)).toEqual([]);
  });

  it("keeps a block without picture for an id it has no icon for", () => {
    expect(actionBlocks(pending(false, [5], ["Loonstrook"]))).toEqual([{ number: 1, image: null, title: "Loonstrook", actionId: 5 }]);
  });
});

describe("iconPathForAction", () => {
  it.each([
    [4, "content/images/loonstrookinsturen.svg"],
    [18, "content/images/voorloopcontract.svg"],
    [7, null],
  ])("action %d has %s", (id, path) => {
    expect(iconPathForAction(id)).toBe(path);
  });
});
