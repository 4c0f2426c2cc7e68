// The simulated BIX back end: a plain Node HTTP/1.1 server that the app meets
// cross-origin, as it meets the real one.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { authorisedCustomer, corsHeaders, preflightHeaders } from "./auth";
import { Control, parseFault } from "./control";
import { accountRoutes } from "./routes/account";
import { drivingRoutes } from "./routes/driving";
import { orderLineRoutes } from "./routes/orderlines";
import { orderRoutes } from "./routes/orders";
import { fail, type Answer, type Route } from "./routes/route";
import { carPicture, forgotPassword, paymentPage } from "./site";
import { createState } from "./state";
import type { SimState } from "./types";

/** Options of `startSim`. */
export interface SimOptions {
  /** Port to listen on; 0 picks a free one (the real port is in `url`). */
  port: number;
  /** Address to listen on (default "127.0.0.1"). */
  host?: string;
  /** Value the `BIX-Api-Key` header must hold (default "7391"). */
  apiKey?: string;
}

/** A running simulator. */
export interface Sim {
  /** The site base address, ending in "/"; the API is under `url + "api/"`. */
  url: string;
  /**
   * Ends open connections too, including requests that a fault holds unanswered.
   */
  close(): Promise<void>;
  /** Restores the initial state and clears faults, delay and log. */
  reset(): void;
}

/**
 * `api` takes the first route that fits both path and method, so where two patterns overlap, the
 * earlier list wins.
 */
const routes: Route[] = [...accountRoutes, ...orderRoutes, ...orderLineRoutes, ...drivingRoutes];
/**
 * In bytes: 26,214,400. Base64 turns 3 bytes into 4 characters, so an uploaded document can be at
 * most about 19.6 million bytes.
 */
const MAX_BODY = 25 * 1024 * 1024;
const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value), type: "application/json; charset=utf-8" });
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Resolves to null for a body over the limit. Such a body is still read to its end, with the
 * excess dropped, so the caller can then be sent a normal 413.
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on("end", () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
  // The error handler in `startSim` may call this after an answer has begun, and the caller may
  // have left during a delay. Writing the headers a second time would throw.
  if (res.headersSent || res.destroyed) return;
  res.writeHead(answer.status, STATUS_CODES[answer.status] ?? "Unknown", {
    ...corsHeaders(req),
    "Content-Type": answer.type,
    "Content-Length": String(Buffer.byteLength(answer.body)),
    "Cache-Control": "no-store",
  });
  res.end(answer.body);
}

function api(state: SimState, req: IncomingMessage, path: string, body: string, apiKey: string): Answer {
  const customer = authorisedCustomer(req, state, apiKey);
  if (!customer) return fail(401, "Unauthorized");
  // Route patterns must not have the `g` flag: `test` would then move `lastIndex`, and the `exec`
  // below would start from there.
  const matching = routes.filter((r) => r.pattern.test(path));
  const route = matching.find((r) => r.method === req.method);
  if (!route) return matching.length > 0 ? fail(405, "method not allowed") : fail(404, "unknown path");
  let params: string[];
  try {
    // Matching is done on the encoded path, so "%2F" stays inside one `[^/]+` group and becomes
    // "/" only here. A broken escape such as "%zz" throws and gives the 400.
    params = (route.pattern.exec(path) ?? []).slice(1).map((p) => decodeURIComponent(p));
  } catch {
    return fail(400, "malformed path");
  }
  return route.handle({ customer, state, body, params, now: new Date() });
}

function control(sim: { control: Control; reset(): void; state(): SimState }, method: string, path: string, body: string): Answer {
  // An empty body counts as `{}`. Undefined can mark a parse failure because `JSON.parse` never
  // returns it.
  const parsed = ((): unknown => { try { return body === "" ? {} : JSON.parse(body); } catch { return undefined; } })();
  if (method === "POST" && parsed === undefined) return json({ error: "body must be JSON" }, 400);
  if (method === "POST" && path === "/__sim/fault") {
    const fault = parseFault(parsed);
    if (typeof fault === "string") return json({ error: fault }, 400);
    sim.control.addFault(fault);
    return json({ ok: true });
  }
  if (method === "POST" && path === "/__sim/delay") {
    const ms = (parsed as { ms?: unknown }).ms;
    if (typeof ms !== "number" || ms < 0) return json({ error: "ms must be a number >= 0" }, 400);
    sim.control.delayMs = ms;
    return json({ ok: true });
  }
  if (method === "GET" && path === "/__sim/log") return json(sim.control.log);
  if (method === "GET" && path === "/__sim/preflights") return json(sim.control.preflights);
  if (method === "GET" && path === "/__sim/outbox") return json(sim.state().outbox);
  return json({ error: "unknown control path" }, 404);
}

/** Starts the simulator on 127.0.0.1 (or `host`) and resolves once it listens. */
export async function startSim(options: SimOptions): Promise<Sim> {
  const host = options.host ?? "127.0.0.1";
  const apiKey = options.apiKey ?? "7391";
  const ctl = new Control();
  const sockets = new Set<Socket>();
  let url = "";
  let state: SimState | null = null;
  // State is read through this function rather than kept in a variable, since a reset replaces the
  // whole object.
  const current = (): SimState => (state ??= createState(url));
  const reset = (): void => {
    state = createState(url);
    ctl.clear();
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? "GET";
    const raw = req.url ?? "/";
    const cut = raw.indexOf("?");
    const path = cut < 0 ? raw : raw.slice(0, cut);
    const query = cut < 0 ? "" : raw.slice(cut + 1);
    // Control calls don't count as app traffic; otherwise the reset request would itself restart
    // the quiet time it waits for.
    if (!path.startsWith("/__sim/")) ctl.lastRequestAt = Date.now();
    if (method === "POST" && path === "/__sim/reset") {
      // A page closed a moment ago may still have a request on its way: the reset waits until
      // the app has been quiet for a while (at most a second), so that request is not logged,
      // nor takes a fault, in the next run.
      const quietMs = Number(new URLSearchParams(query).get("quietMs") ?? 0);
      const until = Date.now() + 1000;
      // With `quietMs=200` and the last app request 30 ms ago, this waits about 170 ms. Without
      // `quietMs` it doesn't wait at all.
      while (Date.now() < until && Date.now() - ctl.lastRequestAt < quietMs) await sleep(10);
      await readBody(req);
      reset();
      return send(req, res, json({ ok: true }));
    }
    // Preflights are answered before the log, faults and delay, so a fault meant for a request is
    // not spent on the preflight the browser sends ahead of it.
    if (method === "OPTIONS") {
      ctl.preflights.push(raw);
      res.writeHead(204, "No Content", preflightHeaders(req));
      res.end();
      return;
    }
    const body = await readBody(req);
    if (body === null) return send(req, res, fail(413, "body too large"));
    if (path.startsWith("/__sim/")) return send(req, res, control({ control: ctl, reset, state: current }, method, path, body));

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
    // Logged before the fault and the wait, so a request that never gets an answer still shows up
    // in the log.
    ctl.log.push({ method, path: raw, headers, body });

    const fault = ctl.take(method, raw);
    // The two delays add up: a general 100 ms and a fault's 250 ms make 350 ms.
    const wait = ctl.delayMs + (fault?.delayMs ?? 0);
    if (wait > 0) await sleep(wait);
    if (fault?.noAnswer) return; // held open until the caller gives up or the simulator closes
    // A fault with only a delay falls through to the real answer. One with only a body is sent as
    // 200, and one with only status 503 gets `{"error":"Service Unavailable"}`.
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const status = fault.status ?? 200;
      const text = fault.body ?? JSON.stringify({ error: STATUS_CODES[status] ?? "fault" });
      const isJson = ((): boolean => { try { JSON.parse(text); return true; } catch { return false; } })();
      return send(req, res, { status, body: text, type: isJson ? "application/json; charset=utf-8" : "text/plain; charset=utf-8" });
    }

    // Fetched after the wait, so a request delayed across a reset works on the new state.
    const s = current();
    if (path.startsWith("/api/")) return send(req, res, api(s, req, path.slice("/api/".length), body, apiKey));
    if (path === "/users/forgot") return send(req, res, forgotPassword(s, method, body));
    const picture = /^\/img\/car-([\w-]+)\.svg$/.exec(path);
    if (picture && method === "GET") return send(req, res, carPicture(picture[1] ?? ""));
    if (path === "/betalen/ideal") return send(req, res, paymentPage(s, method, new URLSearchParams(query), body));
    send(req, res, fail(404, "unknown path"));
  };

  const server = createServer((req, res) => {
    // `createServer` ignores the promise of an async handler, so without this catch a failed
    // request would be an unhandled rejection and the caller would get no answer.
    handle(req, res).catch((error: unknown) => {
      console.error("sim:", error);
      send(req, res, fail(500, "simulator error"));
    });
  });
  // `server.close` waits for open connections, so they are tracked here for `close` to destroy.
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  url = `http://${host.includes(":") ? `[${host}]` : host}:${address.port}/`;
  // Built only now because the fixtures take the base address.
  state = createState(url);

  return {
    url,
    reset,
    close: () => new Promise<void>((resolve, reject) => {
      for (const socket of sockets) socket.destroy();
      server.close((error) => (error ? reject(error) : resolve()));
    }),
  };
}
