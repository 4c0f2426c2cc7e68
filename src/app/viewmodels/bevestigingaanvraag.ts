// The confirmation of a password-reset request: the request was accepted, a
// mail follows; the button leads back to the login screen.
import { ko } from "../../platform/framework/ko";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { bindClick, consume } from "../../lib/wagonix/dom";
import { wagonix, hideSpinner } from "../../lib/wagonix/wagonix";
import { routes } from "../../lib/routetable";
import "../../styles/reset.css";

const moduleId = "viewmodels/bevestigingaanvraag";
const texts = contenttxt.scrBevestigingsAanvraag;

/** The confirmation screen's view model (one object for the life of the app). */
class BevestigingAanvraagScreen {
  /** Title of the box. */
  displayName = "Bevestiging";
  scrHeader = ko.observable("");
  headerContent = ko.observable("");
  txtConfirmation = ko.observable("Het verzoek is verstuurd. Je krijgt zo snel mogelijk bericht via het opgegeven e-mailadres.");
  btnReturn = ko.observable("Terug naar loginscherm");
  private view: HTMLElement | null = null;

  /** Texts, the screen, the return button; the spinner of the way here stops. */
  compositionComplete(view: HTMLElement): void {
    this.view = view;
    this.insertContentTxt(view);
    wagonix.showScreen(moduleId);
    this.setupReturnButton();
    hideSpinner();
  }

  detached(): void {
    this.view = null;
  }

  /** The texts of the content group; the top-bar title stays as it was. */
  insertContentTxt(_view: unknown): void {
    this.scrHeader(texts.scrHeader);
    this.headerContent(texts.scrHeader);
    this.txtConfirmation(texts.txtConfirmation);
    this.btnReturn(texts.btnReturn);
  }

  /** A click on the button leads to the login screen. */
  setupReturnButton(): void {
    const button = this.view?.querySelector("#returnButton");
    if (!button) return;
    bindClick(button, (event) => {
      consume(event);
      wagonix.navigateUrl(routes.login);
    });
  }
}

/** The confirmation screen, one object for the life of the app. */
const bevestigingaanvraag = new BevestigingAanvraagScreen();
export default bevestigingaanvraag;
