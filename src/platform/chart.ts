// The chart layer: draws a line chart described by a plain `LineChartSpec`
// (categories, one series with gaps, vertical and horizontal plot lines, a plot
// band) into a host element with Chart.js and its annotation plugin. Loaded with
// a dynamic import by the one screen that draws charts, so it stays out of the
// first page load. What is drawn is decided by whoever builds the description.
import {
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
} from "chart.js";
import annotationPlugin, { type AnnotationOptions } from "chartjs-plugin-annotation";

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Tooltip, annotationPlugin);

/** A vertical plot line at a category. */
export interface VerticalLine {
  /** Position of the category it stands at. */
  index: number;
  label: string;
  color: string;
  labelColor: string;
  width: number;
  dotted: boolean;
  zIndex: number;
}

/** A horizontal plot line at a value. */
export interface HorizontalLine {
  value: number;
  label: string;
  color: string;
  labelColor: string;
  width: number;
  /** Shift of the label from the line's left end, in pixels. */
  labelOffset: { x: number; y: number };
  zIndex: number;
}

/** A horizontal band between two values. */
export interface PlotBand {
  from: number;
  to: number;
  color: string;
  zIndex: number;
}

/** Everything a line chart shows; plain data, so it can be built and tested without a canvas. */
export interface LineChartSpec {
  /** Height in pixels. */
  height: number;
  background: string;
  borderRadius: number;
  /** Room below the plot area, in pixels. */
  marginBottom: number;
  /** The x axis' categories. */
  categories: string[];
  /** Only every n-th category label is written. */
  labelStep: number;
  series: {
    name: string;
    color: string;
    /** One value per category; null draws no point there. */
    values: (number | null)[];
    lineWidth: number;
    markerRadius: number;
    markerLineWidth: number;
    markerFill: string;
    hoverLineWidth: number;
    hoverMarkerRadius: number;
    hoverMarkerLineWidth: number;
  };
  xAxis: { tickLength: number; gridColor: string; labelColor: string; fontSize: number };
  yAxis: { min: number; gridColor: string; labelColor: string; labelOffset: { x: number; y: number }; labelSuffix: string };
  verticalLines: VerticalLine[];
  horizontalLine: HorizontalLine | null;
  band: PlotBand | null;
  tooltip: { borderRadius: number; borderWidth: number; textColor: string; valueSuffix: string };
}

/** A drawn chart; `destroy` removes it from its host. */
export interface ChartHandle {
  destroy(): void;
}

/** A short text alternative of the chart, for screen readers. */
export function describeChart(spec: LineChartSpec): string {
  const shown = spec.series.values.filter((v) => v !== null).length;
  const parts = [`${spec.series.name}: ${shown} van ${spec.categories.length} punten`];
  if (spec.horizontalLine) parts.push(`${spec.horizontalLine.label} ${Math.round(spec.horizontalLine.value)}${spec.tooltip.valueSuffix}`);
  for (const line of spec.verticalLines) parts.push(`${line.label} bij ${spec.categories[line.index] ?? ""}`);
  return parts.join("; ");
}

// Plot bands and lines lie below the grid (drawn first); the series above both.
function annotations(spec: LineChartSpec): Record<string, AnnotationOptions> {
  const out: Record<string, AnnotationOptions> = {};
  if (spec.band) {
    out["band"] = { type: "box", drawTime: "beforeDraw", yMin: spec.band.from, yMax: spec.band.to, backgroundColor: spec.band.color, borderWidth: 0, z: spec.band.zIndex };
  }
  if (spec.horizontalLine) {
    const line = spec.horizontalLine;
    out["budget"] = {
      type: "line", drawTime: "beforeDraw", yMin: line.value, yMax: line.value, borderColor: line.color, borderWidth: line.width, z: line.zIndex,
      label: { display: true, content: line.label, color: line.labelColor, backgroundColor: "transparent", position: "start", xAdjust: line.labelOffset.x, yAdjust: line.labelOffset.y },
    };
  }
  spec.verticalLines.forEach((line, i) => {
    out[`settlement${i}`] = {
      type: "line", drawTime: "beforeDraw", xMin: line.index, xMax: line.index, borderColor: line.color, borderWidth: line.width,
      borderDash: line.dotted ? [2, 3] : [], z: line.zIndex,
      label: { display: true, content: line.label, color: line.labelColor, backgroundColor: "transparent", position: "start", rotation: 270 },
    };
  });
  return out;
}

/** Font size of the y axis' labels, in pixels. */
const yLabelFontSize = 12;

/**
 * Where the y axis' labels stand: the library centres a label on its grid line, so the offset moves each
 * label up by half its height more, which puts its foot `labelOffset.y` pixels from the line (above it for
 * a negative offset). The plot area starts low enough that the top label keeps its whole height.
 */
export function yLabelPlacement(labelOffset: { x: number; y: number }): { padding: number; labelOffset: number; top: number } {
  return { padding: -labelOffset.x, labelOffset: labelOffset.y - yLabelFontSize / 2, top: Math.max(0, yLabelFontSize - labelOffset.y + 2) };
}

/** The chart library's settings for a description. */
export function configuration(spec: LineChartSpec): ChartConfiguration<"line", (number | null)[], string> {
  const s = spec.series;
  const yLabels = yLabelPlacement(spec.yAxis.labelOffset);
  return {
    type: "line",
    data: {
      labels: spec.categories,
      datasets: [{
        label: s.name, data: s.values, borderColor: s.color, backgroundColor: s.markerFill, borderWidth: s.lineWidth,
        pointRadius: s.markerRadius, pointBorderWidth: s.markerLineWidth, pointBackgroundColor: s.markerFill, pointBorderColor: s.color,
        pointHoverRadius: s.hoverMarkerRadius, pointHoverBorderWidth: s.hoverMarkerLineWidth, hoverBorderWidth: s.hoverLineWidth,
        spanGaps: false, tension: 0,
      }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: { padding: { bottom: spec.marginBottom, left: 0, right: 0, top: yLabels.top } },
      interaction: { mode: "nearest", intersect: false },
      scales: {
        x: {
          grid: { color: spec.xAxis.gridColor, tickLength: spec.xAxis.tickLength },
          ticks: {
            color: spec.xAxis.labelColor, font: { size: spec.xAxis.fontSize }, autoSkip: false, maxRotation: 0,
            callback: (_value, index) => (index % spec.labelStep === 0 ? spec.categories[index] ?? "" : ""),
          },
        },
        y: {
          min: spec.yAxis.min,
          grid: { color: spec.yAxis.gridColor },
          border: { dash: [8, 4] },
          ticks: {
            color: spec.yAxis.labelColor, font: { size: yLabelFontSize }, mirror: true, padding: yLabels.padding, labelOffset: yLabels.labelOffset,
            callback: (value) => `${value}${spec.yAxis.labelSuffix}`,
          },
        },
      },
      plugins: {
        legend: { display: false },
        title: { display: false },
        tooltip: {
          cornerRadius: spec.tooltip.borderRadius, borderWidth: spec.tooltip.borderWidth, borderColor: spec.series.color,
          backgroundColor: "rgba(255, 255, 255, 0.9)", titleColor: spec.tooltip.textColor, bodyColor: spec.tooltip.textColor,
          bodyFont: { weight: "bold" }, displayColors: false,
          callbacks: { label: (item) => `${s.name}: ${item.formattedValue}${spec.tooltip.valueSuffix}` },
        },
        annotation: { annotations: annotations(spec) },
      },
    },
  };
}

/** Draws the chart into the host, replacing what the host held; the handle removes it again. */
export function drawLineChart(host: HTMLElement, spec: LineChartSpec): ChartHandle {
  host.replaceChildren();
  const frame = document.createElement("div");
  frame.className = "chart-frame";
  Object.assign(frame.style, { position: "relative", height: `${spec.height}px`, background: spec.background, borderRadius: `${spec.borderRadius}px`, overflow: "hidden" });
  const canvas = document.createElement("canvas");
  canvas.setAttribute("role", "img");
  canvas.setAttribute("aria-label", describeChart(spec));
  frame.appendChild(canvas);
  host.appendChild(frame);
  const chart = new Chart(canvas, configuration(spec));
  let destroyed = false;
  return {
    destroy(): void {
      if (destroyed) return;
      destroyed = true;
      chart.destroy();
      frame.remove();
    },
  };
}
