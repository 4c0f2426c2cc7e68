// Message dialogs in the UI kit's modal markup. One dialog shows at a time; the
// next waits until the earlier one is answered. Message and title go in as text.
// A dialog is named by its title, takes the focus on its safe choice, keeps Tab
// inside itself and, once the last one is answered, gives the focus back.

interface Request {
  message: string;
  title: string;
  buttons: string[];
  /** The choice that loses nothing: focused first and chosen by Escape; absent when none is safe. */
  safe: string | undefined;
  resolve: (choice: string) => void;
}

const queue: Request[] = [];
let showing = false;
let shown = 0;
// Where the focus was before the first of a run of dialogs.
let returnFocus: HTMLElement | null = null;

function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function show(request: Request): void {
  showing = true;
  shown += 1;
  if (!returnFocus) returnFocus = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const backdrop = element("div", "modal-backdrop fade in");
  const modal = element("div", "modal fade in messageBox");
  modal.setAttribute("role", request.buttons.length > 1 ? "alertdialog" : "dialog");
  modal.setAttribute("aria-modal", "true");
  modal.tabIndex = -1;
  modal.style.display = "block";
  const content = element("div", "modal-content");
  const header = element("div", "modal-header");
  const title = element("h4", "modal-title", request.title);
  title.id = `messageBoxTitle${shown}`;
  header.append(title);
  const body = element("div", "modal-body");
  const message = element("p", "message", request.message);
  message.id = `messageBoxText${shown}`;
  body.append(message);
  // Without a title the message is the dialog's name.
  modal.setAttribute("aria-labelledby", request.title ? title.id : message.id);
  if (request.title) modal.setAttribute("aria-describedby", message.id);
  const footer = element("div", "modal-footer");
  const close = (choice: string): void => {
    modal.remove();
    backdrop.remove();
    document.body.classList.remove("modal-open");
    showing = false;
    request.resolve(choice);
    next();
    if (!showing) restoreFocus();
  };
  const buttons = request.buttons.map((label, i) => {
    const button = element("button", i === 0 ? "btn btn-primary" : "btn btn-default", label) as HTMLButtonElement;
    button.type = "button";
    button.addEventListener("click", () => close(label), { once: true });
    footer.append(button);
    return button;
  });
  modal.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && request.safe !== undefined) {
      event.preventDefault();
      close(request.safe);
    } else if (event.key === "Tab") {
      // The screen behind the dialog takes no focus: Tab goes round the buttons.
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const step = event.shiftKey ? -1 : 1;
      const to = at === -1 ? (event.shiftKey ? buttons.length - 1 : 0) : (at + step + buttons.length) % buttons.length;
      buttons[to]?.focus();
    }
  });
  const dialog = element("div", "modal-dialog");
  content.append(header, body, footer);
  dialog.append(content);
  modal.append(dialog);
  document.body.classList.add("modal-open");
  document.body.append(backdrop, modal);
  (buttons[Math.max(0, request.buttons.indexOf(request.safe ?? ""))] ?? modal).focus();
}

function restoreFocus(): void {
  const target = returnFocus;
  returnFocus = null;
  // An element that left the page with its screen cannot take the focus back.
  if (target?.isConnected) target.focus({ preventScroll: true });
}

function next(): void {
  const request = queue.shift();
  if (request) show(request);
}

/**
 * Shows a modal message with a title and buttons (default "Ok"); resolves with the text of the chosen button.
 * `safeChoice` names the button that loses nothing (focused first, chosen by Escape); a dialog with one
 * button has that one, and one with several buttons and none named has no Escape and focuses the first.
 */
export function showMessage(message: string, title = "", buttons: string[] = ["Ok"], safeChoice?: string): Promise<string> {
  return new Promise<string>((resolve) => {
    const choices = buttons.length ? buttons : ["Ok"];
    const safe = safeChoice !== undefined && choices.includes(safeChoice) ? safeChoice : choices.length === 1 ? choices[0] : undefined;
    queue.push({ message: String(message ?? ""), title: String(title ?? ""), buttons: choices, safe, resolve });
    if (!showing) next();
  });
}
