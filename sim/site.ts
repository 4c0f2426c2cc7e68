// What the back end's site serves outside `api/`: the password-reset form
// post, the car pictures and a stand-in for the deposit payment page.
import type { Answer } from "./routes/route";
import { fail } from "./routes/route";
import type { JsonObject, SimState } from "./types";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

const html = (title: string, body: string): Answer => ({
  status: 200,
  type: "text/html; charset=utf-8",
  body: `<!doctype html><html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;margin:2em">${body}</body></html>`,
});

/** The password-reset request: any well-formed address is accepted (customer or not) and recorded. */
export function forgotPassword(state: SimState, method: string, body: string): Answer {
  if (method !== "POST") return fail(405, "POST only");
  const email = new URLSearchParams(body).get("data[User][email]") ?? "";
  if (!EMAIL.test(email)) return fail(400, "data[User][email] must be an e-mail address");
  state.outbox.push({ kind: "reset", to: email });
  return { status: 200, type: "text/plain; charset=utf-8", body: "OK" };
}

/** A simple drawing of a car, coloured by its id, at `/img/car-<id>.svg`. */
export function carPicture(id: string): Answer {
  const hue = [...id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  return {
    status: 200,
    type: "image/svg+xml",
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160"><rect width="320" height="160" fill="#f4f4f4"/>` +
      `<path d="M40 110 L60 75 Q70 60 95 58 L200 55 Q225 55 245 75 L280 90 Q295 95 295 110 Z" fill="hsl(${hue},55%,45%)"/>` +
      `<circle cx="95" cy="115" r="20" fill="#333"/><circle cx="240" cy="115" r="20" fill="#333"/>` +
      `<path d="M100 65 L140 63 L140 85 L85 85 Z M150 63 L200 62 Q215 63 228 80 L150 85 Z" fill="#cfe6f5"/></svg>`,
  };
}

function findDeposit(state: SimState, car: string, reference: string): JsonObject | undefined {
  for (const customer of state.customers) {
    for (const order of customer.orders) {
      const deposit = order.Deposit as JsonObject;
      if (String((order.Car as JsonObject).id) === car && deposit.reference === reference) return order;
    }
  }
  return undefined;
}

/** The deposit payment page: shows the amount; paying marks the deposit paid and tells the app "betaald". */
export function paymentPage(state: SimState, method: string, query: URLSearchParams, body: string): Answer {
  const form = method === "POST" ? new URLSearchParams(body) : query;
  const order = findDeposit(state, form.get("auto") ?? "", form.get("referentie") ?? "");
  if (!order) return html("Betaling", "<h1>Onbekende betaling</h1>");
  const deposit = order.Deposit as JsonObject;
  if (method === "POST") {
    deposit.is_paid = 1;
    (order.Car as JsonObject).is_paid = 1;
    order.Outstanding = 0;
    // The app watches this key of the page's own store for the result.
    return html("Betaald", `<h1>Betaald</h1><p>De borg is betaald.</p><script>localStorage.setItem("iDeal","betaald")</script>`);
  }
  const amount = escapeHtml(String(deposit.amount));
  return html("Borg betalen", `<h1>Borg betalen</h1><p>Bestelling ${escapeHtml(form.get("bestelling") ?? "")}: &euro; ${amount}</p>` +
    `<form method="post"><input type="hidden" name="auto" value="${escapeHtml(form.get("auto") ?? "")}">` +
    `<input type="hidden" name="referentie" value="${escapeHtml(form.get("referentie") ?? "")}">` +
    `<button type="submit" id="betalen">Betalen</button></form>`);
}
