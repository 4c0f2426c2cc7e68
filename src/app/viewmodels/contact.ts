// The contact screen: how to reach customer service. Open to visitors who are
// not signed in; the mail address and subject follow the sign-in state and the
// selected order at every visit.
import { ko } from "../../platform/framework/ko";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { wagonix } from "../../lib/wagonix/wagonix";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";
import "../../styles/info.css";

const moduleId = "viewmodels/contact";
const texts = contenttxt.scrContact;

/** The contact screen's view model (one object for the life of the app). */
class ContactScreen {
  /** Title of the screen. */
  displayName = "Contact";
  headerContent = ko.observable("");
  contentIntro = ko.observable("");

  /** Needs no order data; the gate lets a signed-out visitor in here too. */
  compositionComplete(view: HTMLElement): void {
    if (!screenGate(moduleId, false)) return;
    wagonix.setVisibleContentTiles(view);
    this.insertContentTxt(view);
    revealScreen(moduleId);
  }

  /** The header, the top-bar title and the intro line. */
  insertContentTxt(_view?: unknown): void {
    this.headerContent(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
    this.contentIntro(texts.contentIntro);
  }
}

/** The contact screen, one object for the life of the app. */
const contact = new ContactScreen();
export default contact;
