// The trip log: a header, the ride map widget, the tiles to the ride list,
// the export panel and the statistics, and the export panel itself.
import { ko } from "../../platform/framework/ko";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { wagonix } from "../../lib/wagonix/wagonix";
import { screenGate } from "../../lib/wagonix/screengate";

const moduleId = "viewmodels/rittenlogboek";
const texts = contenttxt.scrRittenLogboek;

/** The trip log screen (one object for the life of the app). */
class RittenLogboek {
  /** Title of the screen. */
  displayName = "Ritten logboek";
  /** The header text, empty until the screen is set up. */
  scrHeader = ko.observable("");

  /** The widgets have set themselves up; then the gate, the texts and the tiles. The map widget hides the spinner. */
  compositionComplete(view: HTMLElement): void {
    if (!screenGate(moduleId)) return;
    this.insertContentTxt();
    wagonix.setVisibleContentTiles(view);
    wagonix.showScreen(moduleId);
  }

  /** The header and the top-bar title. */
  insertContentTxt(): void {
    this.scrHeader(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
  }
}

/** The trip log screen, one object for the life of the app. */
const rittenlogboek = new RittenLogboek();
export default rittenlogboek;
