// The rule for the back end's address, shared by the settings and the build configuration
// (which stops a build with a wrong one). No imports: the build configuration loads it as it is.

/** The simulator's site base address, the default of `VITE_BIX_BASE_URL`. */
export const defaultBixBaseUrl = "http://127.0.0.1:4010/";

// Loopback hosts (the simulator): 127.0.0.0/8, ::1 and localhost.
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === "localhost" || host === "[::1]") return true;
  const parts = host.split(".");
  return parts.length === 4 && parts[0] === "127" && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/**
 * Checks the back end's base address: https, or http to a loopback address only, so the
 * sign-in pair never crosses a network in the clear. Throws for anything else.
 */
export function checkBackEndUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`setting ${name} must be an absolute address`);
  }
  if (url.protocol === "https:") return value;
  if (url.protocol === "http:" && isLoopback(url.hostname)) return value;
  throw new Error(`setting ${name} must be an https address (http only for a loopback address)`);
}

