/*
 * Checks how a tile title is cut into runs for wrapping. An address is split after the @, and its
 * domain becomes a kept run with a piece starting at each dot; other titles stay whole.
 */
import { describe, expect, it } from "vitest";
import { titleRuns } from "../../../../../src/app/viewmodels/templates/contenttile";

describe("content tile title", () => {
  it.each([
    ["info@mivoro.example", [{ pieces: ["info@"], keep: false }, { pieces: ["mivoro", ".example"], keep: true }]],
    ["klantenservice@mail.mivoro.example", [{ pieces: ["klantenservice@"], keep: false }, { pieces: ["mail", ".mivoro", ".example"], keep: true }]],
    ["Mijn abonnement", [{ pieces: ["Mijn abonnement"], keep: false }]],
    ["Bekijk de rit.", [{ pieces: ["Bekijk de rit."], keep: false }]],
    ["mail ons @ kantoor", [{ pieces: ["mail ons @ kantoor"], keep: false }]],
    ["", [{ pieces: [""], keep: false }]],
  ])("cuts %j where it may wrap", (title, runs) => {
    expect(titleRuns(title)).toEqual(runs);
    // Cutting must not lose or add a character, so the joined pieces give the title back.
    expect(titleRuns(title).flatMap((run) => run.pieces).join("")).toBe(title);
  });
});
