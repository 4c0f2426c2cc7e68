// The km bundle status: the progress widget with the quarter's bars, four usage
// tiles (bundle, driven, left, extra costs) and the way to the km bundle choice.
// Every figure comes from the mileage the client holds.
import { ko } from "../../platform/framework/ko";
import { visitOf } from "../../platform/framework/visit";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { wagonix, hideSpinner } from "../../lib/wagonix/wagonix";
import { screenGate } from "../../lib/wagonix/screengate";
import { setupKmBundleButton } from "../../lib/wagonix/kmbundlechoice";
import "../../styles/dashboard.css";
import "../../styles/km.css";

const moduleId = "viewmodels/bundelstatus";
const texts = contenttxt.scrBundelStatus;

/** The km bundle status's view model (one object for the life of the app). */
class BundelStatusScreen {
  displayName = "Bundel status";
  /** The page header's text. */
  headerContent = ko.observable("Bundel status");
  /** The button's text. */
  btnChange = ko.observable("Wijzig mijn bundel");
  /** Counts mileages that arrived while shown: the tiles and the progress widget compose again with it. */
  mileageArrived = ko.observable(0);

  /** The gate, the button and the texts; the tiles and the progress widget fill themselves. */
  compositionComplete(): void {
    if (!screenGate(moduleId)) return;
    setupKmBundleButton();
    this.insertContentTxt();
    wagonix.showScreen(moduleId);
    if (bix.mileage) {
      hideSpinner();
      return;
    }
    // Only a customer without a start date passes the gate without a mileage: the tiles show "-" until it arrives.
    // A failed request says nothing and changes nothing; only the spinner goes.
    const visit = visitOf(this);
    bix.getMileage(
      this,
      visit.guard(() => {
        hideSpinner();
        this.mileageArrived(this.mileageArrived() + 1);
      }),
      visit.guard(() => hideSpinner()),
    );
  }

  /** The header, top-bar and button texts. */
  insertContentTxt(_view?: unknown): void {
    wagonix.setMobileHeader(texts.scrHeader);
    this.headerContent(texts.scrHeader);
    this.btnChange(texts.btnChange);
  }
}

/** The km bundle status, one object for the life of the app. */
const bundelstatus = new BundelStatusScreen();
export default bundelstatus;
