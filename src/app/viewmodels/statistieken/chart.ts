// What the statistics chart draws, from the readings and the shown period: the
// slots (a month in the year view, an ISO week in the three-months view, a day
// in the month view) with their km, the settlement lines ("Afrekenmoment") and
// the budget line and band of the current quarter's bundle. Pure: the chart
// layer only renders the chart description built here.
import { dayjs, type Dayjs } from "../../../platform/dates";
import "../../../platform/isoweek";
import type { LineChartSpec, VerticalLine } from "../../../platform/chart";
import type { KMStand } from "../../../lib/bix-communicator/KMStand";
import { inPeriod, type SelectionType } from "./calc";

/** The Dutch month abbreviations of the year view's slots, January first. */
export const monthAbbreviations = ["jan", "feb", "mrt", "apr", "mei", "jun", "jul", "aug", "sep", "okt", "nov", "dec"] as const;

/** Slots of the year and three-months views when there are fewer groups. */
export const filledSlotCount = 13;

/** The readings of one slot: its label, the day its slot starts and the sum of their km. */
export interface Group {
  Date: string;
  start: Dayjs;
  KM: number;
}

/** One slot of the x axis: its label, the day it starts, and its km or no value (no point). */
export interface Slot {
  label: string;
  start: Dayjs;
  value: number | null;
}

function slotStart(type: SelectionType, day: Dayjs): Dayjs {
  if (type === 0) return day.startOf("month");
  if (type === 1) return day.startOf("isoWeek");
  return day.startOf("day");
}

function slotLabel(type: SelectionType, start: Dayjs): string {
  if (type === 0) return monthAbbreviations[start.month()] ?? "";
  if (type === 1) return String(start.isoWeek());
  return start.format("DD");
}

function nextSlot(type: SelectionType, start: Dayjs, steps: number): Dayjs {
  if (type === 0) return start.add(steps, "month");
  if (type === 1) return start.add(7 * steps, "day");
  return start.add(steps, "day");
}

/** The groups of the readings within the period, oldest first; null for a missing input or a start after the end. */
export function generateChartData(kmlist: readonly KMStand[] | null | undefined, selectionType: number, start: Dayjs | null | undefined, end: Dayjs | null | undefined): Group[] | null {
  if (!kmlist || !start || !end || selectionType < 0 || selectionType > 2 || start.isAfter(end)) return null;
  const type = selectionType as SelectionType;
  const within = kmlist.filter((stand) => inPeriod(stand.Date, start, end)).sort((a, b) => a.Date.getTime() - b.Date.getTime());
  const groups: Group[] = [];
  for (const stand of within) {
    const first = slotStart(type, dayjs(stand.Date));
    const last = groups[groups.length - 1];
    if (last && last.start.isSame(first)) last.KM += stand.KM;
    else groups.push({ Date: slotLabel(type, first), start: first, KM: stand.KM });
  }
  return groups;
}

// The run of slots from the first group to the last: a slot without readings between them counts 0,
// so the axis never jumps over a month or week.
function contiguous(type: SelectionType, groups: readonly Group[]): Slot[] {
  const first = groups[0];
  const last = groups[groups.length - 1];
  if (!first || !last) return [];
  const slots: Slot[] = [];
  const byStart = new Map(groups.map((g) => [g.start.valueOf(), g.KM]));
  for (let at = first.start; !at.isAfter(last.start); at = nextSlot(type, at, 1)) {
    slots.push({ label: slotLabel(type, at), start: at, value: byStart.get(at.valueOf()) ?? 0 });
  }
  return slots;
}

/** The slots of the period, filled up by its type. */
export function chartSlots(type: SelectionType, groups: readonly Group[], start: Dayjs, end: Dayjs): Slot[] {
  if (type === 2) {
    const sums = new Map(groups.map((g) => [g.start.valueOf(), g.KM]));
    const slots: Slot[] = [];
    for (let at = start.startOf("day"); !at.isAfter(end.startOf("day")); at = at.add(1, "day")) {
      slots.push({ label: slotLabel(2, at), start: at, value: sums.get(at.valueOf()) ?? 0 });
    }
    return slots;
  }
  const slots = contiguous(type, groups);
  if (slots.length >= filledSlotCount) return slots;
  const endSlot = slotStart(type, end);
  const make = (at: Dayjs, value: number | null): Slot => ({ label: slotLabel(type, at), start: at, value });
  if (slots.length === 0) {
    // The slots up to and including the one in which the period ends, all 0.
    return Array.from({ length: filledSlotCount }, (_, i) => make(nextSlot(type, endSlot, i - filledSlotCount + 1), 0));
  }
  const firstSlot = slots[0] as Slot;
  const lastSlot = slots[slots.length - 1] as Slot;
  if (type === 0 && lastSlot.start.isSame(endSlot)) {
    // Readings up to the end month: the months before the first group lead in, without points.
    const missing = filledSlotCount - slots.length;
    return [...Array.from({ length: missing }, (_, i) => make(nextSlot(type, firstSlot.start, i - missing), null)), ...slots];
  }
  const missing = filledSlotCount - slots.length;
  return [...slots, ...Array.from({ length: missing }, (_, i) => make(nextSlot(type, lastSlot.start, i + 1), 0))];
}

/** Whether a settlement date (Q and every whole multiple of 3 months from it) falls within a three-months or month period; the later one when two do. */
export function calculateInBetweenDate(selType: number, selStart: Dayjs, selEnd: Dayjs, splitDate: Dayjs | null): { valueFound: boolean; betweenDate?: Dayjs } {
  if (selType !== 1 && selType !== 2 || !splitDate || !splitDate.isValid()) return { valueFound: false };
  const q = splitDate.startOf("day");
  const monthsFromQ = (selStart.year() - q.year()) * 12 + (selStart.month() - q.month());
  const k0 = Math.floor(monthsFromQ / 3);
  let found: Dayjs | undefined;
  for (let k = k0 - 1; k <= k0 + 2; k += 1) {
    const candidate = q.add(3 * k, "month");
    if (inPeriod(candidate.toDate(), selStart, selEnd) && (!found || candidate.isAfter(found))) found = candidate;
  }
  return found ? { valueFound: true, betweenDate: found } : { valueFound: false };
}

/**
 * The chart's texts (axis, budget and settlement labels): black, 5.6:1 on the background "#EB4D1B" and
 * 7.1:1 on the band, where white would be 3.7:1 and 3:1. The lines themselves stay white.
 */
export const chartTextColor = "#000";

const settlementLine = (index: number): VerticalLine => ({ index, label: "Afrekenmoment", color: "#fff", labelColor: chartTextColor, width: 2, dotted: true, zIndex: 2 });

/** The positions of the settlement lines among the slots. */
export function settlementIndexes(type: SelectionType, slots: readonly Slot[], start: Dayjs, end: Dayjs, splitDate: Dayjs | null): number[] {
  if (!splitDate || !splitDate.isValid()) return [];
  if (type === 0) {
    const indexes = [0, 3, 6, 9].map((back) => {
      const label = monthAbbreviations[splitDate.subtract(back, "month").month()];
      return slots.findIndex((slot) => slot.label === label);
    });
    return indexes.filter((i) => i >= 0);
  }
  const between = calculateInBetweenDate(type, start, end, splitDate);
  if (!between.valueFound || !between.betweenDate) return [];
  const at = slotStart(type, between.betweenDate);
  const index = slots.findIndex((slot) => slot.start.isSame(at));
  return index >= 0 ? [index] : [];
}

/** The budget per slot: the monthly budget M (a third of the quarter bundle), M / 4 a week, M / 30 a day. */
export function budgetLine(type: SelectionType, quarterValue: number): { value: number; label: string; offset: { x: number; y: number } } {
  const monthly = (Number.isFinite(quarterValue) ? quarterValue : 0) / 3;
  if (type === 0) return { value: monthly, label: "Maandbudget", offset: { x: 60, y: 14 } };
  if (type === 1) return { value: monthly / 4, label: "Weekbudget", offset: { x: 60, y: -6 } };
  return { value: monthly / 30, label: "Dagbudget", offset: { x: 60, y: -6 } };
}

/** What the chart is built from: the statistics screen's state. */
export interface KmChartInput {
  kmlist: readonly KMStand[];
  selectionType: SelectionType;
  start: Dayjs;
  end: Dayjs;
  /** First day of the current bundle quarter, as sent. */
  splitDate: string;
  quarterValue: number;
  height: number;
}

/** The chart's figures as text, for a screen reader: a row per slot, then the budget. */
export interface ChartFigures {
  /** Heading of the slots' column: "Maand", "Week" or "Dag". */
  slotHeading: string;
  /** Heading of the km column: the series' name. */
  valueHeading: string;
  rows: { label: string; km: string }[];
  budgetLabel: string;
  budgetKm: string;
}

/** The figures of a chart not drawn (yet). */
export const noChartFigures: ChartFigures = { slotHeading: "", valueHeading: "", rows: [], budgetLabel: "", budgetKm: "" };

const kmText = (km: number): string => `${km.toLocaleString("nl-NL", { maximumFractionDigits: 2 })} km`;

// A slot named in full: "december 2025", "week 47", "19 november".
function slotName(type: SelectionType, start: Dayjs): string {
  if (type === 0) return start.format("MMMM YYYY");
  if (type === 1) return `week ${start.isoWeek()}`;
  return start.format("D MMMM");
}

/** The whole chart of a period, ready for the chart layer, and its figures as text. */
export function kmChart(input: KmChartInput): { spec: LineChartSpec; figures: ChartFigures } {
  const groups = generateChartData(input.kmlist, input.selectionType, input.start, input.end) ?? [];
  const slots = chartSlots(input.selectionType, groups, input.start, input.end);
  const q = input.splitDate === "" ? null : dayjs(input.splitDate);
  const split = q && q.isValid() ? q : null;
  const budget = budgetLine(input.selectionType, input.quarterValue);
  const settlements = settlementIndexes(input.selectionType, slots, input.start, input.end, split);
  const spec = chartSpec(input, slots, settlements, budget);
  const figures: ChartFigures = {
    slotHeading: (["Maand", "Week", "Dag"] as const)[input.selectionType],
    valueHeading: spec.series.name,
    rows: slots.map((slot, i) => ({
      label: settlements.includes(i) ? `${slotName(input.selectionType, slot.start)}, Afrekenmoment` : slotName(input.selectionType, slot.start),
      km: slot.value === null ? "geen gegevens" : kmText(slot.value),
    })),
    budgetLabel: budget.label,
    budgetKm: kmText(budget.value),
  };
  return { spec, figures };
}

/** The whole chart of a period, ready for the chart layer. */
export function kmChartSpec(input: KmChartInput): LineChartSpec {
  return kmChart(input).spec;
}

function chartSpec(input: KmChartInput, slots: readonly Slot[], settlements: readonly number[], budget: ReturnType<typeof budgetLine>): LineChartSpec {
  return {
    height: input.height,
    background: "#EB4D1B",
    borderRadius: 5,
    marginBottom: 70,
    categories: slots.map((s) => s.label),
    labelStep: 3,
    series: {
      name: "Gereden", color: "#FFF", values: slots.map((s) => s.value),
      lineWidth: 3, markerRadius: 3, markerLineWidth: 2, markerFill: "#FFF",
      hoverLineWidth: 3, hoverMarkerRadius: 6, hoverMarkerLineWidth: 3,
    },
    xAxis: { tickLength: 5, gridColor: "#dfe6ea", labelColor: chartTextColor, fontSize: 14 },
    yAxis: { min: 0, gridColor: "#dfe6ea", labelColor: chartTextColor, labelOffset: { x: 3, y: -4 }, labelSuffix: " km" },
    verticalLines: settlements.map(settlementLine),
    horizontalLine: { value: budget.value, label: budget.label, color: "#F5A88F", labelColor: chartTextColor, width: 4, labelOffset: budget.offset, zIndex: 2 },
    band: { from: 0, to: budget.value, color: "#EF7048", zIndex: 2 },
    tooltip: { borderRadius: 2, borderWidth: 1, textColor: "#333", valueSuffix: " km" },
  };
}
