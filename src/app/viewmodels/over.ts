// The about screen: the app's version, the brand and the lease company behind
// the app, and the maker that built it.
import { ko } from "../../platform/framework/ko";
import { visitOf } from "../../platform/framework/visit";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { wagonix } from "../../lib/wagonix/wagonix";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";
import "../../styles/info.css";

const moduleId = "viewmodels/over";
const texts = contenttxt.scrOver;

/** The about screen's view model (one object for the life of the app). */
class OverScreen {
  /** Title of the screen. */
  displayName = "Over deze app";
  /** The version text; "-" until it is known. */
  appVersion = ko.observable("-");
  txtVersion = ko.observable("");
  txtAbout = ko.observable("");
  txtMadeBy = ko.observable("");

  /** Every showing starts without a version. */
  activate(_data?: unknown): void {
    this.appVersion("-");
  }

  /** Needs no order data, but a sign-in. */
  compositionComplete(_view: HTMLElement): void {
    if (!screenGate(moduleId, false)) return;
    // The phone answers later; an answer after the screen was left changes nothing.
    wagonix.getVersionNumber(visitOf(this).guard((version: string) => this.appVersion(version)));
    this.txtVersion(texts.txtVersion);
    this.txtAbout(texts.txtAbout);
    this.txtMadeBy(texts.txtMadeBy);
    revealScreen(moduleId);
  }
}

/** The about screen, one object for the life of the app. */
const over = new OverScreen();
export default over;
