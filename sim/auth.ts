// Cross-origin headers and the check of Basic authorisation and API key that
// every `api/` request passes.
import type { IncomingMessage } from "node:http";
import type { Customer, SimState } from "./types";

/** Request headers a cross-origin caller may send. */
export const allowedHeaders = "Authorization, BIX-Api-Key, Content-Type";
/** Methods a cross-origin caller may use. */
export const allowedMethods = "GET, POST, OPTIONS";

/** Headers that every answer carries, errors included, so the app can read them cross-origin. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin ? { "Access-Control-Allow-Origin": origin, Vary: "Origin" } : { "Access-Control-Allow-Origin": "*" };
}

/** Headers of the answer to a preflight (OPTIONS) request. */
export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  return {
    ...corsHeaders(req),
    "Access-Control-Allow-Methods": allowedMethods,
    "Access-Control-Allow-Headers": allowedHeaders,
    "Access-Control-Max-Age": "600",
  };
}

/** The user name and password of a Basic authorisation header (UTF-8, split at the first ":"), or null. */
export function readBasic(header: string | undefined): { user: string; password: string } | null {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? "");
  if (!m?.[1]) return null;
  const text = Buffer.from(m[1], "base64").toString("utf8");
  const colon = text.indexOf(":");
  if (colon < 0) return null;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** The customer an `api/` request signs in as, or null when the key or the sign-in is wrong. */
export function authorisedCustomer(req: IncomingMessage, state: SimState, apiKey: string): Customer | null {
  if (req.headers["bix-api-key"] !== apiKey) return null;
  const basic = readBasic(req.headers.authorization);
  if (!basic) return null;
  // E-mail addresses compare without regard to case; passwords exactly.
  const user = basic.user.trim().toLowerCase();
  return state.customers.find((c) => c.email.toLowerCase() === user && c.password === basic.password) ?? null;
}
