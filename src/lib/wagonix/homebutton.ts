// The top-bar home icon: a house leading to the start screen, or a phone
// leading to the contact screen on a driving customer's start screen and
// for signed-out users.
import { routes } from "../routetable";
import { extractCurrentDocumentName } from "../../platform/environment";
import { all, bindClick, consume } from "./dom";
import { toggleSideMenuVisibility } from "./sidemenu";

const homeIcon = "fa-home";
const phoneIcon = "fa-phone";

/** The icon class and target of the home icon for a screen, sign-in state and driving flag. */
export function homeButtonChoice(modelName: string, loggedIn: boolean, isDriving: boolean): { icon: string; target: string } {
  if (!loggedIn || (modelName === "viewmodels/start" && isDriving)) return { icon: phoneIcon, target: routes.contact };
  return { icon: homeIcon, target: routes.start };
}

/** Sets every home icon (`homeButtonImage`) and binds its click: close an open menu, then navigate. */
export function toggleHomeButtonEnabled(modelName: string, loggedIn = false, isDriving = false): void {
  const { icon, target } = homeButtonChoice(modelName, loggedIn, isDriving);
  for (const el of all(".homeButtonImage")) {
    el.classList.remove(homeIcon, phoneIcon, "hidden");
    el.style.visibility = "visible";
    el.classList.add(icon);
    // The anchors keep their own addresses (a press beside the icon leads home); the icon, which
    // may lead elsewhere, is a control of its own and carries its meaning as its name.
    el.setAttribute("aria-label", icon === homeIcon ? "Startscherm" : "Contact");
    bindClick(el, (event) => {
      // Neither the link's own target nor the enclosing anchor's handler may run.
      consume(event);
      toggleSideMenuVisibility(target, true);
    });
  }
}

/** Enables the home buttons on the app's own page ("index.html") and disables them elsewhere. */
export function toggleSideButtonEnabled(): void {
  const enabled = extractCurrentDocumentName() === "index.html";
  for (const el of all(".homeButton")) {
    el.classList.toggle("disabled", !enabled);
    bindClick(el, (event) => {
      consume(event);
      if (!enabled) return;
      const link = el.matches("a") ? el : el.querySelector("a");
      const href = link?.getAttribute("href") ?? "#";
      toggleSideMenuVisibility(href === routes.empty ? routes.start : href, true);
    });
  }
}
