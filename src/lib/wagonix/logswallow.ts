// The logging switch: start-up turns the console's plain log channel off; warnings
// and errors are never touched.

type LogChannel = (...args: unknown[]) => void;

const discard: LogChannel = () => undefined;

// Without a console or a log channel, logging calls are accepted and dropped.
const host = globalThis as { console?: Partial<Console> };
if (!host.console) host.console = {};
if (typeof host.console.log !== "function") host.console.log = discard;

const keptLog: LogChannel = host.console.log as LogChannel;

/** Switches the console's plain log channel off, and back to the one it had at load. */
export const LogSwallow = {
  /** From now on console.log discards every line. */
  disableLog(): void {
    (host.console as Console).log = discard;
  },
  /** Puts back the log channel kept at load; without an earlier disableLog nothing changes. */
  enableLog(): void {
    const console = host.console as Console;
    if (console.log === discard) console.log = keptLog;
  },
};
