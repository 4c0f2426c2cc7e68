// The height of the statistics chart: what the window leaves beside the screen's other tiles.
import { wagonix } from "../../../lib/wagonix/wagonix";
import { chartHeightFor } from "./calc";

const outerHeight = (el: Element | null): number => {
  if (!(el instanceof HTMLElement)) return 0;
  const style = getComputedStyle(el);
  return el.offsetHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
};

/** Measures the screen's other tiles, sets the chart area's height and returns it. */
export function measureChartHeight(view: HTMLElement): number {
  const height = chartHeightFor(wagonix.setInitialSize(), {
    buttonTile: outerHeight(view.querySelector(".tile-statistiekenconfiguratiebutton")),
    quarterTiles: outerHeight(view.querySelector("#currentinfodetails")) + outerHeight(view.querySelector("#previousinfodetails")),
    periodSelector: outerHeight(view.querySelector(".period-selector")),
    windowWidth: window.innerWidth,
  });
  const graph = view.querySelector<HTMLElement>("#km-graph");
  if (graph) graph.style.height = `${height}px`;
  return height;
}
