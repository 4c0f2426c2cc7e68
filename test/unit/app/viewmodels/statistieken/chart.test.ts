/*
 * Checks the km chart for three views: a year in months, three months in ISO weeks and a month in
 * days. The helpers build daily readings and turn a fixed present moment into a period that ends
 * the day before it; that period and the readings then go through the chart code. The expectations
 * cover slot labels and sums, settlement lines, the budget line and the same figures as Dutch
 * text. Nothing depends on the real clock, so the expected sums can be counted by hand.
 */
import { describe, expect, it } from "vitest";
import { dayjs } from "../../../../../src/platform/dates";
import { KMStand } from "../../../../../src/lib/bix-communicator/KMStand";
import { calculateInBetweenDate, generateChartData, kmChart, kmChartSpec, type KmChartInput } from "../../../../../src/app/viewmodels/statistieken/chart";
import { periodFromNow, type SelectionType } from "../../../../../src/app/viewmodels/statistieken/calc";

const at = (text: string) => dayjs(text);

/** One reading a day from `from` to `to`, newest first as the back end lists them. */
function daily(from: string, to: string, km = 10): KMStand[] {
  // Both ends are included, and a `from` after `to` gives an empty list. The loop builds oldest
  // first, so the reverse at the end is what gives the back end's order.
  const out: KMStand[] = [];
  for (let d = at(from); !d.isAfter(at(to)); d = d.add(1, "day")) out.push(KMStand(d.format("YYYY-MM-DD"), km));
  return out.reverse();
}

/**
 * The period comes from `now`, so a test picks its view by type and moment alone. The default
 * quarter value of 900 gives budgets of 300 a month, 75 a week and 10 a day. `extra` is spread
 * last and therefore overrides any default.
 */
function chart(type: SelectionType, kmlist: KMStand[], now: string, extra: Partial<KmChartInput> = {}) {
  const period = periodFromNow(type, at(now));
  return kmChartSpec({ kmlist, selectionType: type, start: period.start, end: period.end, splitDate: "2025-10-01", quarterValue: 900, height: 400, ...extra });
}

const slots = (spec: ReturnType<typeof chart>) => spec.categories.map((label, i) => [label, spec.series.values[i]]);
/**
 * Turns line positions back into slot labels, so a test can name the month or week instead of an
 * index.
 */
const lineLabels = (spec: ReturnType<typeof chart>) => spec.verticalLines.map((l) => spec.categories[l.index]);
const months = ["jan", "feb", "mrt", "apr", "mei", "jun", "jul", "aug", "sep", "okt", "nov", "dec"];

describe("year view, 19 December 2024 to 18 December 2025", () => {
  const now = "2025-12-19T12:00:00";

  it("gives 13 month slots with the sums of their days when every month has readings", () => {
    const spec = chart(0, daily("2024-12-01", "2025-12-31"), now);
    expect(spec.categories).toEqual(["dec", ...months]);
    // Readings outside the period are not counted: 19 to 31 December is 13 days of 10 km, and the
    // last slot holds 1 to 18 December, so 180.
    expect(spec.series.values[0]).toBe(130);
    expect(spec.series.values[1]).toBe(310);
    expect(spec.series.values[12]).toBe(180);
  });

  it("leads in with months without points when the readings reach the end month", () => {
    const spec = chart(0, daily("2025-11-01", "2025-12-18"), now);
    // null means no point at all, unlike 0, which is drawn as a value. November has 30 days of 10
    // km, December 18 up to the period's end.
    expect(slots(spec)).toEqual([["dec", null], ...months.slice(0, 10).map((m) => [m, null]), ["nov", 300], ["dec", 180]]);
  });

  it("appends months with 0 after readings that stop early", () => {
    const spec = chart(0, daily("2025-01-01", "2025-03-31"), now);
    // The slots start at the first month with readings and are filled up to 13, which here runs
    // one month past the period's end, into the next January.
    expect(slots(spec)).toEqual([["jan", 310], ["feb", 280], ["mrt", 310], ...months.slice(3).map((m) => [m, 0]), ["jan", 0]]);
  });

  it("gives 13 empty months up to the end month without readings", () => {
    expect(slots(chart(0, [], now))).toEqual([["dec", 0], ...months.map((m) => [m, 0])]);
  });

  it("counts a month without readings between two others as 0 instead of leaving it out", () => {
    // The March readings come first to keep the list newest first. February has none and must
    // still take its slot, or March would move next to January.
    const spec = chart(0, [...daily("2025-03-01", "2025-03-02"), ...daily("2025-01-01", "2025-01-01")], now);
    expect(spec.categories.slice(0, 3)).toEqual(["jan", "feb", "mrt"]);
    expect(spec.series.values.slice(0, 3)).toEqual([10, 0, 20]);
  });

  it("marks the four quarter months at their first slots and budgets a month at M", () => {
    const spec = chart(0, daily("2024-12-01", "2025-12-31"), now);
    // Sorted because the order of the lines is not part of what is checked, only which months get
    // one.
    expect(lineLabels(spec).sort()).toEqual(["apr", "jan", "jul", "okt"]);
    expect(spec.verticalLines[0]).toMatchObject({ label: "Afrekenmoment", color: "#fff", width: 2, dotted: true, zIndex: 2 });
    expect(spec.horizontalLine).toMatchObject({ value: 300, label: "Maandbudget", labelOffset: { x: 60, y: 14 }, color: "#F5A88F", width: 4 });
    expect(spec.band).toMatchObject({ from: 0, to: 300, color: "#EF7048" });
  });
});

describe("three-months view", () => {
  it("shows the 13 weeks up to the end week without readings", () => {
    // 18 February 2025 lies in ISO week 8.
    expect(chart(1, [], "2025-02-19T12:00:00").categories).toEqual(["48", "49", "50", "51", "52", "1", "2", "3", "4", "5", "6", "7", "8"]);
  });

  it("labels week 53 of a year with 53 weeks, empty or filled up", () => {
    // 18 January 2021 lies in week 3; 2020 has 53 weeks.
    expect(chart(1, [], "2021-01-19T12:00:00").categories).toEqual(["44", "45", "46", "47", "48", "49", "50", "51", "52", "53", "1", "2", "3"]);
    // 2 November 2020 is the Monday of week 45 and 13 December the Sunday of week 50, so six full
    // weeks of 7 x 5 = 35 km; seven weeks of 0 then fill up to 13.
    const spec = chart(1, daily("2020-11-02", "2020-12-13", 5), "2021-01-19T12:00:00");
    expect(spec.categories).toEqual(["45", "46", "47", "48", "49", "50", "51", "52", "53", "1", "2", "3", "4"]);
    expect(spec.series.values).toEqual([35, 35, 35, 35, 35, 35, 0, 0, 0, 0, 0, 0, 0]);
  });

  it("starts at the first week with readings and takes every week when there are 13 or more", () => {
    // 19 September 2025 is a Friday, so week 38 holds three days and 30 km. Weeks 38 to 51 make 14
    // slots, which shows that 13 is a minimum and not a limit.
    const spec = chart(1, daily("2025-09-19", "2025-12-18"), "2025-12-19T12:00:00");
    expect(spec.categories[0]).toBe("38");
    expect(spec.categories.length).toBe(14);
    expect(spec.series.values[0]).toBe(30);
  });

  it("puts the settlement line at the week of 1 July and budgets a week at M / 4", () => {
    // Q on 1 October 2020: 1 July 2020 is a Wednesday in week 27.
    const spec = chart(1, daily("2020-06-01", "2020-09-30"), "2020-09-19T12:00:00", { splitDate: "2020-10-01" });
    // The settlement dates lie whole quarters from the split date, so 1 October leads back to 1
    // July, the only one inside this period.
    expect(lineLabels(spec)).toEqual(["27"]);
    expect(spec.horizontalLine).toMatchObject({ value: 75, label: "Weekbudget", labelOffset: { x: 60, y: -6 } });
  });
});

describe("month view", () => {
  it("gives a slot for every day of the period, 0 without readings", () => {
    const spec = chart(2, daily("2025-11-19", "2025-11-20", 12), "2025-12-19T12:00:00");
    expect(spec.categories.length).toBe(30);
    expect(spec.categories.slice(0, 2)).toEqual(["19", "20"]);
    // 19 to 30 November fills indexes 0 to 11, so the first of December lands on index 12.
    expect(spec.categories.slice(11, 13)).toEqual(["30", "01"]);
    expect(spec.series.values.slice(0, 3)).toEqual([12, 12, 0]);
    expect(spec.horizontalLine).toMatchObject({ value: 10, label: "Dagbudget" });
  });

  it("puts the settlement line at the day of the quarter start", () => {
    const spec = chart(2, [], "2020-07-19T12:00:00", { splitDate: "2020-10-01" });
    expect(lineLabels(spec)).toEqual(["01"]);
    // 19 to 30 June takes 12 slots, so 1 July is index 12. The next period, 19 July to 18 August,
    // holds no quarter start and gets no line.
    expect(spec.verticalLines[0]?.index).toBe(12);
    expect(chart(2, [], "2020-08-19T12:00:00", { splitDate: "2020-10-01" }).verticalLines).toEqual([]);
  });
});

describe("generateChartData and calculateInBetweenDate", () => {
  it("gives nothing for a missing input or a start after the end", () => {
    // null, not an empty chart, is the answer to unusable input; an empty list of readings with a
    // valid period still gives slots.
    expect(generateChartData(null, 2, at("2025-01-01"), at("2025-01-31"))).toBeNull();
    expect(generateChartData([], -1, at("2025-01-01"), at("2025-01-31"))).toBeNull();
    expect(generateChartData([], 2, at("2025-02-01"), at("2025-01-31"))).toBeNull();
  });

  it("takes the later settlement date when two fall in the period and none for the year", () => {
    // Both 1 January and 1 April lie a number of quarters from 1 October. The period's last day
    // counts as inside it.
    const found = calculateInBetweenDate(1, at("2025-01-01"), at("2025-04-01"), at("2025-10-01"));
    expect(found.valueFound).toBe(true);
    expect(found.betweenDate?.format("YYYY-MM-DD")).toBe("2025-04-01");
    expect(calculateInBetweenDate(0, at("2025-01-01"), at("2025-12-31"), at("2025-10-01")).valueFound).toBe(false);
  });
});

describe("the chart's figures as text", () => {
  // Same wiring as `chart`, but through `kmChart`, whose `figures` hold the rows of text.
  const figures = (type: SelectionType, kmlist: KMStand[], now: string, extra: Partial<KmChartInput> = {}) => {
    const period = periodFromNow(type, at(now));
    return kmChart({ kmlist, selectionType: type, start: period.start, end: period.end, splitDate: "2025-10-01", quarterValue: 900, height: 400, ...extra }).figures;
  };

  it("names each month in full, says which have no data, marks the settlement months and gives the budget in Dutch", () => {
    // Fractions show the rounding and the decimal comma: 30 x 10.25 = 307.5, 18 x 10.25 = 184.5,
    // and 833.33 / 3 becomes 277,78.
    const year = figures(0, daily("2025-11-01", "2025-12-18", 10.25), "2025-12-19T12:00:00", { quarterValue: 833.33 });
    expect(year.slotHeading).toBe("Maand");
    expect(year.valueHeading).toBe("Gereden");
    expect(year.rows.slice(0, 2)).toEqual([{ label: "december 2024", km: "geen gegevens" }, { label: "januari 2025, Afrekenmoment", km: "geen gegevens" }]);
    expect(year.rows.slice(10)).toEqual([{ label: "oktober 2025, Afrekenmoment", km: "geen gegevens" }, { label: "november 2025", km: "307,5 km" }, { label: "december 2025", km: "184,5 km" }]);
    expect([year.budgetLabel, year.budgetKm]).toEqual(["Maandbudget", "277,78 km"]);
  });

  it("names the weeks and days of the shorter views", () => {
    const weeks = figures(1, [], "2025-02-19T12:00:00");
    // Without any readings the slots hold 0, so the rows say "0 km" and not "geen gegevens", which
    // belongs to null slots.
    expect([weeks.slotHeading, weeks.rows[0], weeks.budgetKm]).toEqual(["Week", { label: "week 48", km: "0 km" }, "75 km"]);
    const days = figures(2, daily("2025-11-19", "2025-11-19", 1234), "2025-12-19T12:00:00");
    expect([days.slotHeading, days.rows[0], days.rows[12]?.label]).toEqual(["Dag", { label: "19 november", km: "1.234 km" }, "1 december"]);
  });
});
