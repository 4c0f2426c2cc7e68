// The ride list screen: a header and the ride list widget, which does the work.
import { ko } from "../../platform/framework/ko";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { wagonix } from "../../lib/wagonix/wagonix";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";

const moduleId = "viewmodels/overzichtritten";
const texts = contenttxt.scrOverzichtRitten;

/** The ride list screen (one object for the life of the app). */
class OverzichtRitten {
  /** Title of the screen. */
  displayName = "Overzicht ritten";
  /** The header text. */
  scrHeader = ko.observable("");
  headerContent = ko.observable("");
  /** Text of the (hidden) export button. */
  btnExport = ko.observable("");

  /** The gate, then the texts; the widget's rows appear when its answer arrives. */
  compositionComplete(): void {
    if (!screenGate(moduleId)) return;
    this.insertContentTxt();
    revealScreen(moduleId);
  }

  /** The header, the top-bar title and the export button's text. */
  insertContentTxt(): void {
    this.headerContent(texts.scrHeader);
    this.scrHeader(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
    this.btnExport(texts.btnExport);
  }
}

/** The ride list screen, one object for the life of the app. */
const overzichtritten = new OverzichtRitten();
export default overzichtritten;
