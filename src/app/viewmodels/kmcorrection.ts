// The km correction screen: a page header, the current km reading, a second
// header and the km correction form. It demands no loaded back-end data.
import { ko } from "../../platform/framework/ko";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { wagonix } from "../../lib/wagonix/wagonix";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";
import "../../styles/km.css";

const moduleId = "viewmodels/kmcorrection";
const texts = contenttxt.scrKmCorrection;

/** The km correction screen's view model (one object for the life of the app). */
class KmCorrectionScreen {
  displayName = "KM correctie";
  /** Text of the first header (our own text, shown as markup). */
  headerContent = ko.observable("");
  /** Text of the second header (our own text, shown as markup). */
  headerContent2 = ko.observable("");

  /** Needs no order data, but a sign-in. */
  compositionComplete(_view?: HTMLElement): void {
    if (!screenGate(moduleId, false)) return;
    this.insertContentTxt();
    revealScreen(moduleId);
  }

  /** Both headers and the top-bar title. */
  insertContentTxt(_view?: unknown): void {
    this.headerContent(texts.scrHeader);
    this.headerContent2(texts.scrHeader2);
    wagonix.setMobileHeader(texts.scrHeader);
  }
}

/** The km correction screen, one object for the life of the app. */
const kmcorrection = new KmCorrectionScreen();
export default kmcorrection;
