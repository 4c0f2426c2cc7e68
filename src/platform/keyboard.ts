// Keyboard use of tap targets that are no button or link: a tab stop, a role and
// Enter or Space acting as a click, so the element's own click handling does the
// work for the keyboard too. Every tap binding of the app goes through here, so
// each tap target is reachable and usable without a pointer.

/** Elements the browser already lets the keyboard reach and use. */
const nativeControls = "a[href], button, input, select, textarea, summary, [contenteditable='true']";
/** What inside an element already serves its taps: then the element itself needs no tab stop. */
const innerControls = `${nativeControls}, [tabindex]:not([tabindex^='-'])`;
/** What around an element serves its taps: a control that Tab reaches (a link taken out of the order does not). */
const outerControls = `:is(${nativeControls}):not([tabindex^='-']), [tabindex]:not([tabindex^='-'])`;

interface Made {
  remove(): void;
}

const made = new WeakMap<Element, Made>();

/**
 * Whether the keyboard can already use the element: it is a native control, it holds one that
 * takes its taps, or it sits inside one that Tab reaches (an icon in a link: a tab stop of its own
 * would be a second one; in a link out of the Tab order the icon is the control).
 */
export function keyboardReachable(element: Element): boolean {
  return element.matches(nativeControls) || element.querySelector(innerControls) !== null || element.parentElement?.closest(outerControls) != null;
}

/**
 * Makes a tap target usable from the keyboard: `tabindex="0"`, a role (`role`, unless the
 * element has one of its own, so a row that is a choice keeps "radio" or "checkbox") and
 * Enter or Space clicking it. Native controls and elements holding one or held by one are left as they are.
 * Running it again on the same element replaces the earlier set-up.
 */
export function makeKeyboardUsable(element: Element, role = "button"): void {
  releaseKeyboardUse(element);
  if (!(element instanceof HTMLElement) || keyboardReachable(element)) return;
  const added: string[] = [];
  if (!element.hasAttribute("tabindex")) {
    element.tabIndex = 0;
    added.push("tabindex");
  }
  if (!element.hasAttribute("role")) {
    element.setAttribute("role", role);
    added.push("role");
  }
  const onKey = (event: KeyboardEvent): void => {
    // Keys meant for something inside, a held key's repeats and shortcuts are not a tap.
    if (event.target !== element || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key !== "Enter" && event.key !== " ") return;
    // Space would scroll the page.
    event.preventDefault();
    element.click();
  };
  element.addEventListener("keydown", onKey);
  made.set(element, {
    remove: () => {
      element.removeEventListener("keydown", onKey);
      for (const name of added) element.removeAttribute(name);
    },
  });
}

/** Undoes `makeKeyboardUsable`: the key handling goes, and the tab stop and role it added. */
export function releaseKeyboardUse(element: Element): void {
  made.get(element)?.remove();
  made.delete(element);
}
