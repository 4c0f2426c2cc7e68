// The trip log: a header, the ride map widget, the tiles to the ride list,
// the export panel and the statistics, and the export panel itself.
import { ko } from "../../platform/framework/ko";
import { isDesktopDevice } from "../../platform/environment";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { wagonix } from "../../lib/wagonix/wagonix";

const moduleId = "viewmodels/rittenlogboek";
const texts = contenttxt.scrRittenLogboek;

/** The trip log screen (one object for the life of the app). */
class RittenLogboek {
  /** Title of the screen. */
  displayName = "Ritten logboek";
  /** The header text, empty until the screen is set up. */
  scrHeader = ko.observable("");

  /** Nothing: the widgets start themselves. */
  activate(): void {}

  /** The widgets have set themselves up; then the gate, the texts and the tiles. The map widget hides the spinner. */
  compositionComplete(view: HTMLElement): void {
    const passed = wagonix.genericScreenLoaded(moduleId, bix.checkDataValidity(), bix.loggedIn(), bix.ordersArray, bix.currentLeasePhase(), bix.isDrivingCustomer());
    if (!passed) return;
    this.insertContentTxt();
    wagonix.setVisibleContentTiles(view);
    wagonix.showScreen(moduleId);
  }

  /** The header and the top-bar title. */
  insertContentTxt(): void {
    this.scrHeader(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
  }

  /** Always true. */
  canDeactivate(): boolean {
    return true;
  }

  /** The map's re-fitting on resize ends with the visit; an old-style handler goes too. */
  deactivate(): void {
    if (isDesktopDevice()) window.onresize = null;
  }
}

/** The trip log screen, one object for the life of the app. */
const rittenlogboek = new RittenLogboek();
export default rittenlogboek;
