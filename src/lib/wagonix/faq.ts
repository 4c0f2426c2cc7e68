// The brand's FAQ page, opened from a screen tile as the side menu's FAQ entry
// opens it: a new window on desktops, the phone's in-app browser elsewhere.
import { getBridge } from "../../platform/bridge/bridge";
import { isDesktopDevice } from "../../platform/environment";
import { faqUrl, faqUrlDesktop } from "../../settings";
import { hideSpinner, showSpinner } from "./spinner";

/** Options of the in-app browser for the brand's own pages (as the side menu uses them). */
export const faqBrowserOptions = "location=yes,closebuttoncaption=Venster sluiten";

/** Opens the FAQ page outside the app; on the phone the spinner shows until its browser closes. */
export function openFaqPage(): void {
  if (isDesktopDevice()) {
    // Nothing is read back from that page: it gets no hold on this one.
    window.open(faqUrlDesktop, "_blank", "noopener");
    return;
  }
  showSpinner();
  const browser = getBridge().openInAppBrowser(faqUrl, "_blank", faqBrowserOptions);
  browser.on("exit", () => hideSpinner());
}
