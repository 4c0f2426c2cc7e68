// The contact screen: how to reach customer service. Open to visitors who are
// not signed in; the mail address and subject follow the sign-in state and the
// selected order at every visit.
import { ko } from "../../platform/framework/ko";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { isDesktopDevice } from "../../platform/environment";
import { wagonix, hideSpinner } from "../../lib/wagonix/wagonix";
import "../../styles/info.css";

const moduleId = "viewmodels/contact";
const texts = contenttxt.scrContact;

/** The contact screen's view model (one object for the life of the app). */
class ContactScreen {
  /** Title of the screen. */
  displayName = "Contact";
  /** Whether the app runs in a desktop browser, found once at load. */
  isDesktopDevice = isDesktopDevice();
  headerContent = ko.observable("");
  contentIntro = ko.observable("");

  /** Only a log line. */
  activate(): void {
    console.log("contact :: activate");
  }

  /** Always true. */
  canDeactivate(): boolean {
    return true;
  }

  /** On desktop browsers the window's resize handler goes. */
  deactivate(): void {
    if (this.isDesktopDevice) window.onresize = null;
  }

  /** The gate (no order data needed), the tile numbers and texts; then the screen shows. */
  compositionComplete(view: HTMLElement): void {
    const passed = wagonix.genericScreenLoaded(moduleId, true, bix.loggedIn(), bix.ordersArray, bix.currentLeasePhase(), bix.isDrivingCustomer());
    if (!passed) return;
    wagonix.setVisibleContentTiles(view);
    this.insertContentTxt(view);
    wagonix.showScreen(moduleId);
    hideSpinner();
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
