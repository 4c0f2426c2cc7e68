// The one route table of the app: every hash route with its screen module,
// plus named hashes that code and tests navigate by instead of typing them.

/** One hash route: the router's pattern, the screen module, a title and whether it is a menu entry. */
export interface RouteDef {
  /** Router pattern without "#", with `:param` and optional `(/:param)` segments. */
  readonly route: string;
  /** Screen module id under src/app ("viewmodels/<name>"). */
  readonly moduleId: string;
  /** Title of the route (the screens set their own top-bar title). */
  readonly title: string;
  /** True for routes the side menu leads to. */
  readonly nav: boolean;
}

/** Module of the screen that the empty hash and every unknown hash show. */
export const fallbackModuleId = "viewmodels/start";

/** The 22 routes, in the router's order. */
export const routeTable: readonly RouteDef[] = [
  { route: "", moduleId: "viewmodels/start", title: "Start", nav: false },
  { route: "transition", moduleId: "viewmodels/transition", title: "Laden", nav: false },
  { route: "home", moduleId: "viewmodels/start", title: "Start", nav: false },
  { route: "start", moduleId: "viewmodels/start", title: "Start", nav: false },
  { route: "login", moduleId: "viewmodels/login", title: "Inloggen", nav: true },
  { route: "bundelstatus", moduleId: "viewmodels/bundelstatus", title: "Bundelstatus", nav: true },
  { route: "wachtwoordvergeten", moduleId: "viewmodels/wachtwoordvergeten", title: "Wachtwoord vergeten", nav: false },
  { route: "bevestigingaanvraag", moduleId: "viewmodels/bevestigingaanvraag", title: "Bevestiging", nav: false },
  { route: "informatie", moduleId: "viewmodels/informatie", title: "Informatie", nav: false },
  { route: "mijnaccount", moduleId: "viewmodels/mijnaccount", title: "Mijn account", nav: true },
  { route: "contact", moduleId: "viewmodels/contact", title: "Contact", nav: true },
  { route: "over", moduleId: "viewmodels/over", title: "Over deze app", nav: false },
  { route: "orderstatus", moduleId: "viewmodels/orderstatus", title: "Orderstatus", nav: true },
  { route: "configuratie", moduleId: "viewmodels/configuratie", title: "Mijn abonnement", nav: true },
  { route: "configuratiekeuze/:categorie(/:originalvalue)", moduleId: "viewmodels/configuratiekeuze", title: "Mijn abonnement", nav: false },
  { route: "kmcorrection", moduleId: "viewmodels/kmcorrection", title: "KM correctie", nav: true },
  { route: "mijnbudget", moduleId: "viewmodels/mijnbudget", title: "Mijn budget", nav: true },
  { route: "facturen", moduleId: "viewmodels/invoices", title: "Facturen", nav: true },
  { route: "statistieken", moduleId: "viewmodels/statistieken", title: "Statistieken", nav: false },
  { route: "rittenlogboek", moduleId: "viewmodels/rittenlogboek", title: "Ritten logboek", nav: true },
  { route: "overzichtritten", moduleId: "viewmodels/overzichtritten", title: "Overzicht ritten", nav: false },
  { route: "contractkeuze", moduleId: "viewmodels/contractkeuze", title: "Contractkeuze", nav: true },
];

/** Named hashes ("#" and the route) of the screens; `routes.empty` is the empty route "#". */
export const routes = {
  empty: "#",
  transition: "#transition",
  home: "#home",
  start: "#start",
  login: "#login",
  logout: "#logout",
  bundelstatus: "#bundelstatus",
  wachtwoordvergeten: "#wachtwoordvergeten",
  bevestigingaanvraag: "#bevestigingaanvraag",
  informatie: "#informatie",
  mijnaccount: "#mijnaccount",
  contact: "#contact",
  over: "#over",
  orderstatus: "#orderstatus",
  configuratie: "#configuratie",
  configuratiekeuze: "#configuratiekeuze",
  kmcorrection: "#kmcorrection",
  mijnbudget: "#mijnbudget",
  facturen: "#facturen",
  statistieken: "#statistieken",
  rittenlogboek: "#rittenlogboek",
  overzichtritten: "#overzichtritten",
  contractkeuze: "#contractkeuze",
  contractkeuzeChange: "#contractkeuze?modus=change",
} as const;

/** The hash of the option choice for a category (0-5), optionally with the original value. */
export function configuratiekeuzeHash(categorie: number | string, originalvalue?: string): string {
  const tail = originalvalue === undefined ? "" : "/" + encodeURIComponent(originalvalue);
  return `${routes.configuratiekeuze}/${encodeURIComponent(String(categorie))}${tail}`;
}

/** The module id of a screen file key such as "/src/app/viewmodels/login.ts" ("viewmodels/login"); null for other files. */
export function moduleIdOfFile(fileKey: string): string | null {
  const match = /(?:^|\/)app\/(viewmodels\/[^/]+)\.ts$/.exec(fileKey);
  return match ? (match[1] ?? null) : null;
}

/** The routes whose screen module exists, in table order: a route of a screen not yet built stays unmapped. */
export function availableRoutes(existingModuleIds: Iterable<string>, table: readonly RouteDef[] = routeTable): RouteDef[] {
  const known = new Set(existingModuleIds);
  return table.filter((def) => known.has(def.moduleId));
}
