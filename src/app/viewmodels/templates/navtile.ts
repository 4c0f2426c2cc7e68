// One entry of the side menu: a link with an icon and a title. The FAQ and
// web-shop entries open their pages outside the app; every entry makes sure the
// menu's sign-out entry signs the user out (one binding, however many entries).
import { ko } from "../../../platform/framework/ko";
import { getBridge } from "../../../platform/bridge/bridge";
import { faqUrl, faqUrlDesktop, webshopUrl, webshopUrlDesktop } from "../../../settings";
import { isDesktopDevice as desktopTest } from "../../../platform/environment";
import { bindClick, consume } from "../../../lib/wagonix/dom";
import { setupLogoutSideMenuItem } from "../../../lib/wagonix/signout";
import { toggleSideMenuVisibility } from "../../../lib/wagonix/sidemenu";
import { hideSpinner, showSpinner } from "../../../lib/wagonix/spinner";

/** Options of the in-app browser for the brand's own pages. */
export const inAppBrowserOptions = "location=yes,closebuttoncaption=Venster sluiten";

const isDesktopDevice = desktopTest();

/** What a composing view hands to a navigation tile. */
export interface NavTileData {
  title?: string;
  href?: string;
  icons?: string;
  slides?: string;
}

// Opens a page outside the app: a new window on desktops, else the phone's in-app browser,
// after whose closing the side menu closes and the spinner goes.
function bindOutsideLink(selector: string, desktopUrl: string, phoneUrl: string, spinner: boolean): void {
  for (const el of Array.from(document.querySelectorAll(selector))) {
    bindClick(el, (event) => {
      consume(event);
      if (isDesktopDevice) {
        window.open(desktopUrl, "_blank", "noopener");
        return;
      }
      if (spinner) showSpinner();
      const browser = getBridge().openInAppBrowser(phoneUrl, "_blank", inAppBrowserOptions);
      browser.on("exit", () => {
        toggleSideMenuVisibility();
        hideSpinner();
      });
    });
  }
}

/** A side-menu entry, made anew for every composition. */
export default class NavTile {
  /** The title shown. */
  tiletitle = ko.observable("");
  /** The link address. */
  url = ko.observable("");
  /** Icon-font class of the entry's icon. */
  navicon = ko.observable("");
  /** Extra class of the link ("slide" for entries whose route change waits for the menu). */
  slide = ko.observable("");
  /** The FAQ page for phones and for desktop browsers. */
  faqUrl = faqUrl;
  faqUrlDesktop = faqUrlDesktop;
  /** The web shop for phones and for desktop browsers. */
  webshopUrl = webshopUrl;
  webshopUrlDesktop = webshopUrlDesktop;

  /** Takes the title, address, icon and slide class of the composing view; the outside entries link to their page. */
  activate(data?: NavTileData): void {
    const title = data?.title ?? "";
    this.tiletitle(title);
    const outside = title === "Webshop" ? this.webshopUrlDesktop : title === "Over Mivoro" ? this.faqUrlDesktop : "";
    this.url(data?.href || outside);
    this.navicon(data?.icons ?? "");
    this.slide(data?.slides ?? "");
  }

  /** The outside links of the FAQ and web-shop entries, and the sign-out binding. */
  compositionComplete(): void {
    const title = this.tiletitle();
    if (title === "Over Mivoro") bindOutsideLink(".faq-link", this.faqUrlDesktop, this.faqUrl, true);
    if (title === "Webshop") bindOutsideLink(".webshopMenuItem", this.webshopUrlDesktop, this.webshopUrl, false);
    setupLogoutSideMenuItem();
  }
}
