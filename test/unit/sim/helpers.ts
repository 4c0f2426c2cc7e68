// Requests to a running simulator over plain node:http, so tests control every header.
import { request } from "node:http";

/** What a test sees of an answer. */
export interface Reply {
  status: number;
  reason: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Headers of a signed-in request. */
export function signedIn(email: string, password: string, apiKey = "7391"): Record<string, string> {
  return { "BIX-Api-Key": apiKey, Authorization: "Basic " + Buffer.from(`${email}:${password}`, "utf8").toString("base64") };
}

/** Sends one request; `body` objects go as JSON. */
export function call(base: string, method: string, path: string, o: { headers?: Record<string, string>; body?: unknown } = {}): Promise<Reply> {
  const body = o.body === undefined ? undefined : typeof o.body === "string" ? o.body : JSON.stringify(o.body);
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { method, headers: { ...(body !== undefined && typeof o.body !== "string" ? { "Content-Type": "application/json" } : {}), ...o.headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, reason: res.statusMessage ?? "", headers: res.headers, body: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** The `result` of a JSON answer. */
export function result<T = unknown>(reply: Reply): T {
  return (JSON.parse(reply.body) as { result: T }).result;
}
