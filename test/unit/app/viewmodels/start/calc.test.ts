/*
 * Pins the texts and tile layout of the start screen: the remaining days, the status tile for each
 * lease phase and the line with the last update. The tile takes its day text in phase 6 from the
 * same wording that is tested on its own first.
 */
import { describe, expect, it } from "vitest";
import { createRemainingDaysString, stampText, statusTile } from "../../../../../src/app/viewmodels/start/calc";

// One day has its own singular form. Zero, a negative count and NaN share a line that lacks the
// word Nog.
describe("createRemainingDaysString", () => {
  it.each([
    [0, "0 dagen resterend."],
    [1, "Nog 1 dag resterend."],
    [12, "Nog 12 dagen resterend."],
    [-3, "0 dagen resterend."],
    [Number.NaN, "0 dagen resterend."],
  ])("%d days reads %s", (days, text) => {
    expect(createRemainingDaysString(days)).toBe(text);
  });
});

describe("statusTile", () => {
  // The welcome title holds a break tag, so phase 0 returns it as markup, whereas other titles
  // come back as text.
  const base = { daysLeft: 0, drivenKm: null, welcomeTitle: "Welkom!<br/>Klik hier" };

  it.each([
    [0, { span: 1, title: { markup: "Welkom!<br/>Klik hier" }, hideButtons: false }],
    [2, { span: 1, hideButtons: false }],
    [4, { span: 3, title: { text: "Verwachte leverdatum" }, detail: { text: "Nog niet bekend" }, hideButtons: false, hideProgressContent: true }],
    [8, { span: null, hideButtons: false }],
    [null, { span: null }],
  ])("phase %s", (phase, expected) => {
    // Only the named keys are compared, so a row leaves open what it does not mention.
    expect(statusTile({ ...base, phase })).toMatchObject(expected);
  });

  it("counts down the days to delivery in phase 6 and hides the button row", () => {
    expect(statusTile({ ...base, phase: 6, daysLeft: 1 })).toMatchObject({ span: 3, detail: { text: "Nog 1 dag resterend." }, hideButtons: true });
  });

  it("shows the km driven in phase 10 as text, or the no-data line without a mileage", () => {
    expect(statusTile({ ...base, phase: 10, drivenKm: 987 })).toMatchObject({ span: 5, title: { text: "987 KM" }, detail: { text: "Verbruik van jouw kwartaalbundel" } });
    // A mileage without km driven: missing, not 0.
    expect(statusTile({ ...base, phase: 10, drivenKm: Number.NaN })).toMatchObject({ span: 5, title: { text: "-" }, detail: { text: "Verbruik van jouw kwartaalbundel" } });
    // Here the base's null stands for no mileage at all, which reads differently from a mileage
    // whose driven km are NaN.
    expect(statusTile({ ...base, phase: 10 })).toMatchObject({ title: { text: "? KM" }, detail: { markup: "Geen verbruik gegevens voorhanden.<br/>" } });
  });
});

// The text Invalid Date counts as no stamp. A real stamp follows the colon directly, and the dash
// has a blank before it.
describe("stampText", () => {
  it.each([
    ["2016-03-03 09:05.07", "laatste update:2016-03-03 09:05.07"],
    ["", "laatste update: -"],
    [undefined, "laatste update: -"],
    ["Invalid Date", "laatste update: -"],
  ])("%s reads %s", (stamp, text) => {
    expect(stampText(stamp)).toBe(text);
  });
});
