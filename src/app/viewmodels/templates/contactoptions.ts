// The contact options inside the contact screen's first tile: telephone, mail
// (address and subject by sign-in state and order), visitor address, opening
// hours and the brand's social pages, which open outside the app.
import { ko } from "../../../platform/framework/ko";
import { getBridge } from "../../../platform/bridge/bridge";
import { visitOf } from "../../../platform/framework/visit";
import { isDesktopDevice } from "../../../platform/environment";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { consume } from "../../../lib/wagonix/dom";
import { setupEmailLink, setupEmailSubject } from "../../../lib/wagonix/profile";
import { contactPhoneInternational, facebookUrl, googlePlusUrl, twitterUrl } from "../../../settings";

/** Options of the in-app browser for the social pages: no address bar. */
export const socialBrowserOptions = "location=no,closebuttoncaption=Venster sluiten";

const texts = contenttxt.scrContact;

/** The contact options, made anew for every composition. */
export default class ContactOptions {
  /** The brand's social pages. */
  fbUrl = facebookUrl;
  twitterUrl = twitterUrl;
  googleUrl = googlePlusUrl;
  /** The telephone link: the number in international form. */
  telephoneUrl = "tel:" + contactPhoneInternational;
  hdTelephone = ko.observable("");
  contentTelephoneNr = ko.observable("");
  hdEmail = ko.observable("");
  /** The mail address shown. */
  emailCS = ko.observable("");
  /** The mail link with its subject. */
  emailUrl = ko.observable("");
  hdVisitors = ko.observable("");
  contentVisitors = ko.observable("");
  hdTip = ko.observable("");
  contentTip = ko.observable("");
  hdSocial = ko.observable("");
  /** The lease phase at activation, when signed in (nothing here reads it). */
  leasePhase: unknown = null;

  /** Notes the lease phase of a signed-in customer. */
  activate(_data?: unknown): void {
    this.leasePhase = bix.loggedIn() ? (bix.currentLeasePhase()?.phase ?? null) : null;
  }

  /** Texts, the mail link, then the social links. */
  compositionComplete(view: HTMLElement): void {
    this.insertContentTxt();
    this.setupEmail();
    this.setupSocialLinks(view);
  }

  /** The headings and texts of the content group. */
  insertContentTxt(): void {
    this.hdTelephone(texts.hdTelephone);
    this.contentTelephoneNr(texts.contentTelephone);
    this.hdEmail(texts.hdEmail);
    this.hdVisitors(texts.hdVisitors);
    this.contentVisitors(texts.contentVisitors);
    this.hdTip(texts.hdTip);
    this.contentTip(texts.contentTip);
    this.hdSocial(texts.hdSocial);
  }

  /** The mail address and its link with the subject of the customer's order or car. */
  setupEmail(): void {
    const address = setupEmailLink();
    this.emailCS(address);
    this.emailUrl("mailto:" + encodeURI(address) + setupEmailSubject());
  }

  /** A tap on a social link opens its page in a new window (desktop) or the in-app browser. */
  setupSocialLinks(view: HTMLElement): void {
    const visit = visitOf(this);
    for (const link of Array.from(view.querySelectorAll<HTMLAnchorElement>(".social-block .social"))) {
      visit.listen(link, "click", (event) => {
        consume(event);
        openSocialPage(link.href);
      });
    }
  }
}

/** Opens a social page outside the app; the contact screen stays as it was. */
export function openSocialPage(url: string): void {
  // Nothing is read back from that page: it gets no hold on this one.
  if (isDesktopDevice()) window.open(url, "_blank", "noopener");
  else getBridge().openInAppBrowser(url, "_blank", socialBrowserOptions);
}
