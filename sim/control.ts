// The test-only side of the simulator: injected faults, a fixed delay and the
// log of received requests. The app itself never calls the `/__sim/` paths.

/** One injected fault, as posted to `/__sim/fault`. */
export interface Fault {
  method?: "GET" | "POST";
  /** Request path such as "/api/orders.json"; a trailing "*" matches every path with that beginning. */
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  noAnswer?: true;
  /** How many matching requests get the fault (default 1). */
  times?: number;
}

/** One received request as `/__sim/log` lists it. */
export interface LogEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Checks a posted fault; returns the fault, or what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== "object" || value === null) return "fault must be a JSON object";
  const v = value as Record<string, unknown>;
  if (typeof v.path !== "string" || !v.path.startsWith("/")) return "path must be a text beginning with /";
  if (v.method !== undefined && v.method !== "GET" && v.method !== "POST") return "method must be GET or POST";
  if (v.status !== undefined && !(Number.isInteger(v.status) && (v.status as number) >= 100 && (v.status as number) <= 599)) return "status must be a whole number 100-599";
  if (v.body !== undefined && typeof v.body !== "string") return "body must be a text";
  if (v.delayMs !== undefined && !(typeof v.delayMs === "number" && v.delayMs >= 0)) return "delayMs must be a number >= 0";
  if (v.noAnswer !== undefined && v.noAnswer !== true) return "noAnswer must be true when given";
  if (v.times !== undefined && !(Number.isInteger(v.times) && (v.times as number) >= 1)) return "times must be a whole number >= 1";
  const fault: Fault = { path: v.path, times: (v.times as number | undefined) ?? 1 };
  if (v.method !== undefined) fault.method = v.method;
  if (v.status !== undefined) fault.status = v.status as number;
  if (v.body !== undefined) fault.body = v.body;
  if (v.delayMs !== undefined) fault.delayMs = v.delayMs;
  if (v.noAnswer) fault.noAnswer = true;
  return fault;
}

const withoutQuery = (path: string): string => path.split("?")[0] ?? path;

/** Faults, delay and log of one simulator. */
export class Control {
  private faults: Fault[] = [];
  /** Added to every later request (preflights and control requests aside). */
  delayMs = 0;
  readonly log: LogEntry[] = [];
  /** The paths of the CORS preflights received (kept apart from the log, which lists only real requests). */
  readonly preflights: string[] = [];
  /** When the last request of the app (preflights included) arrived, in ms since the epoch. */
  lastRequestAt = 0;

  /** Queues a fault behind the ones already waiting. */
  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first waiting fault that matches the request, used up once; undefined when none. */
  take(method: string, path: string): Fault | undefined {
    const p = withoutQuery(path);
    const index = this.faults.findIndex((f) => {
      if (f.method !== undefined && f.method !== method) return false;
      const want = withoutQuery(f.path);
      return want.endsWith("*") ? p.startsWith(want.slice(0, -1)) : p === want;
    });
    const fault = this.faults[index];
    if (!fault) return undefined;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** Forgets faults, delay, log and preflights. */
  clear(): void {
    this.faults = [];
    this.delayMs = 0;
    this.log.length = 0;
    this.preflights.length = 0;
  }
}
