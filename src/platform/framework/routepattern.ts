// Hash route patterns: literal segments, `:param`, optional `(...)` parts and
// `*splat`; and the split of a hash into fragment and query.

/** One entry of the route table. */
export interface RouteConfig {
  /** Pattern, e.g. "configuratiekeuze/:categorie(/:originalvalue)"; "" is the empty hash. */
  route: string;
  /** Screen module composed for it, e.g. "viewmodels/start". */
  moduleId: string;
  /** Title of the entry (kept for menus; the router does not set the document title). */
  title?: string;
  /** Whether the entry belongs in a navigation menu. */
  nav?: boolean;
  /** Link of the entry (default "#" + route). */
  hash?: string;
}

/** A compiled route: its pattern and the names of its parameters, in order. */
export interface CompiledRoute {
  config: RouteConfig;
  pattern: RegExp;
  names: string[];
}

/** Compiles a route pattern. */
export function compileRoute(config: RouteConfig): CompiledRoute {
  const names: string[] = [];
  const source = config.route
    .replace(/[\-{}\[\]+?.,\\^$|#\s]/g, "\\$&")
    .replace(/\((.*?)\)/g, "(?:$1)?")
    .replace(/([:*])(\w+)/g, (_all, kind: string, name: string) => {
      names.push(name);
      return kind === ":" ? "([^/]+)" : "(.*?)";
    });
  return { config: { hash: "#" + config.route, ...config }, pattern: new RegExp("^" + source + "$"), names };
}

/** A hash without its "#" (and a leading "/"). */
export function normalizeHash(hash: string): string {
  return hash.replace(/^#/, "").replace(/^\//, "");
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a hash into its fragment and its query as names and values (undefined without a query part). */
export function splitHash(hash: string): { fragment: string; queryString: string; queryParams: Record<string, string> | undefined } {
  const plain = normalizeHash(hash);
  const at = plain.indexOf("?");
  const fragment = at < 0 ? plain : plain.slice(0, at);
  const queryString = at < 0 ? "" : plain.slice(at + 1);
  if (queryString === "") return { fragment, queryString, queryParams: undefined };
  const queryParams: Record<string, string> = {};
  new URLSearchParams(queryString).forEach((value, name) => {
    queryParams[name] = value;
  });
  return { fragment, queryString, queryParams };
}

/** The parameters of a fragment by name (missing optional ones undefined), or null when the route does not match. */
export function matchRoute(route: CompiledRoute, fragment: string): Record<string, string | undefined> | null {
  const match = route.pattern.exec(fragment);
  if (!match) return null;
  const params: Record<string, string | undefined> = {};
  route.names.forEach((name, i) => {
    const value = match[i + 1];
    params[name] = value === undefined ? undefined : decode(value);
  });
  return params;
}
