// Message dialogs in the UI kit's modal markup. One dialog shows at a time; the
// next waits until the earlier one is answered. Message and title go in as text.

interface Request {
  message: string;
  title: string;
  buttons: string[];
  resolve: (choice: string) => void;
}

const queue: Request[] = [];
let showing = false;

function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function show(request: Request): void {
  showing = true;
  const backdrop = element("div", "modal-backdrop fade in");
  const modal = element("div", "modal fade in messageBox");
  modal.setAttribute("role", "dialog");
  modal.setAttribute("aria-modal", "true");
  modal.tabIndex = -1;
  modal.style.display = "block";
  const content = element("div", "modal-content");
  const header = element("div", "modal-header");
  header.append(element("h4", "modal-title", request.title));
  const body = element("div", "modal-body");
  body.append(element("p", "message", request.message));
  const footer = element("div", "modal-footer");
  const close = (choice: string): void => {
    modal.remove();
    backdrop.remove();
    document.body.classList.remove("modal-open");
    showing = false;
    request.resolve(choice);
    next();
  };
  request.buttons.forEach((label, i) => {
    const button = element("button", i === 0 ? "btn btn-primary" : "btn btn-default", label) as HTMLButtonElement;
    button.type = "button";
    button.addEventListener("click", () => close(label), { once: true });
    footer.append(button);
  });
  const dialog = element("div", "modal-dialog");
  content.append(header, body, footer);
  dialog.append(content);
  modal.append(dialog);
  document.body.classList.add("modal-open");
  document.body.append(backdrop, modal);
  (footer.firstElementChild as HTMLElement | null)?.focus();
}

function next(): void {
  const request = queue.shift();
  if (request) show(request);
}

/** Shows a modal message with a title and buttons (default "Ok"); resolves with the text of the chosen button. */
export function showMessage(message: string, title = "", buttons: string[] = ["Ok"]): Promise<string> {
  return new Promise<string>((resolve) => {
    queue.push({ message: String(message ?? ""), title: String(title ?? ""), buttons: buttons.length ? buttons : ["Ok"], resolve });
    if (!showing) next();
  });
}
