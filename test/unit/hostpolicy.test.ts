// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, templateOrigin } from "../../vite.config";

/**
 * Turns the policy into a record by directive name: "img-src 'self' data:" becomes the key img-src
 * with the value "'self' data:".
 */
const directives = (policy: string): Record<string, string> =>
  Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.slice(d.indexOf(" ") + 1)]));

describe("the host page's content security policy", () => {
  it("allows images of the configured map tiles, any of their subdomains included", () => {
    const policy = directives(contentSecurityPolicy({ backEnd: "https://bix.mivoro.example/app/", mapTiles: "https://{s}.tiles.example/{z}/{x}/{y}.png", dev: false }));
    // The back end's path /app/ is dropped so that its origin remains, and the {s} placeholder
    // becomes a wildcard subdomain.
    expect(policy["img-src"]).toBe("'self' https://bix.mivoro.example data: blob: https://*.tiles.example");
    expect(policy["connect-src"]).toBe("'self' https://bix.mivoro.example");
    expect(policy["style-src"]).toBe("'self'");
    expect(policy["script-src"]).toBe("'self' 'unsafe-eval'");
  });

  it("gives the dev server its style elements and its web socket, never inline scripts", () => {
    const policy = directives(contentSecurityPolicy({ backEnd: "http://127.0.0.1:4010/", mapTiles: "", dev: true, devSocket: "ws://127.0.0.1:4000" }));
    expect(policy["style-src"]).toBe("'self' 'unsafe-inline'");
    // The socket is added for connections alone. With an empty tile address img-src gets no extra
    // source.
    expect(policy["connect-src"]).toBe("'self' http://127.0.0.1:4010 ws://127.0.0.1:4000");
    // Same value as in production: 'unsafe-inline' is granted to styles in development, not to
    // scripts.
    expect(policy["script-src"]).toBe("'self' 'unsafe-eval'");
    expect(policy["img-src"]).toBe("'self' http://127.0.0.1:4010 data: blob:");
  });

  // An address that does not parse gives null. Otherwise scheme, host and port remain, in lower
  // case, and path and query fall away: :8443 stays, ?key=1 goes.
  it.each([
    ["", null],
    ["geen adres", null],
    ["https://tile.example/{z}/{x}/{y}.png", "https://tile.example"],
    ["HTTPS://{s}.tile.example:8443/{z}/{x}/{y}.png?key=1", "https://*.tile.example:8443"],
  ])("takes the origin of the tile address %j", (template, origin) => {
    expect(templateOrigin(template)).toBe(origin);
  });
});
