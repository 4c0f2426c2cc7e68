// The information screen: two tiles, the brand's FAQ page and the about screen.
import { ko } from "../../platform/framework/ko";
import { visitOf } from "../../platform/framework/visit";
import { routes } from "../../lib/routetable";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { consume } from "../../lib/wagonix/dom";
import { openFaqPage } from "../../lib/wagonix/faq";
import { wagonix } from "../../lib/wagonix/wagonix";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";
import "../../styles/info.css";

const moduleId = "viewmodels/informatie";
const texts = contenttxt.scrInformatie;

/** The information screen's view model (one object for the life of the app). */
class InformatieScreen {
  /** Title of the screen. */
  displayName = "Informatie";
  /** Where the about tile leads. */
  overUrl = routes.over;
  txtLinkFaq = ko.observable(texts.txtLinkFaq);
  txtLinkOver = ko.observable(texts.txtLinkOver);

  /** Needs no order data, but a sign-in. */
  compositionComplete(view: HTMLElement): void {
    if (!screenGate(moduleId, false)) return;
    const faq = view.querySelector<HTMLElement>(".faq-link");
    if (faq)
      visitOf(this).listen(faq, "click", (event) => {
        consume(event);
        openFaqPage();
      });
    wagonix.setVisibleContentTiles(view);
    this.insertContentTxt(view);
    revealScreen(moduleId);
  }

  /** The two tiles' texts; the top-bar title stays as the screen before left it. */
  insertContentTxt(_view?: unknown): void {
    this.txtLinkFaq(texts.txtLinkFaq);
    this.txtLinkOver(texts.txtLinkOver);
  }
}

/** The information screen, one object for the life of the app. */
const informatie = new InformatieScreen();
export default informatie;
