// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../../../sim/fixtures/accounts";
import { buildRides } from "../../../sim/fixtures/rides";
import { hiddenActionIds, iconPathForAction } from "../../../src/app/viewmodels/templates/kit/statuscalc";
import { startSim, type Sim } from "../../../sim/server";
import { call, result, signedIn, type Reply } from "./helpers";

/**
 * A JSON object whose members are unknown to the compiler, so each value is cast or converted with
 * Number or String before use.
 */
type Obj = Record<string, unknown>;
/**
 * One simulator serves the whole file and is reset before each test, so changes made by one test
 * don't show in the next.
 */
let sim: Sim;
/**
 * Takes the password from the fixtures, so it goes on sending the old one after a test has changed
 * it on the simulator.
 */
const as = (email: string): Record<string, string> => signedIn(email, demoAccounts.find((a) => a.email === email)?.password ?? "");
/**
 * The path carries no leading slash, as /api/ is put before it. A refusal comes back as a reply
 * with its status, which the tests of 404 and 401 rely on.
 */
const get = (path: string, email: string): Promise<Reply> => call(sim.url, "GET", "/api/" + path, { headers: as(email) });
const post = (path: string, email: string, body: unknown): Promise<Reply> => call(sim.url, "POST", "/api/" + path, { headers: as(email), body });
const orders = async (email: string): Promise<Obj[]> => result<{ LeaseProposal: Obj[] }>(await get("orders.json", email)).LeaseProposal;

// The lease-phase rule as the app reads it: first matching row wins.
function phase(p: Obj): number {
  const car = p.Car as Obj;
  const s = Number(car.order_status_id);
  const paid = Boolean((p.Deposit as Obj).is_paid);
  // The loose comparison treats null and undefined alike, and one of the two dates is enough to
  // count as dated.
  const dated = car.start_date != null || car.delivery_date != null;
  if (s >= 0 && s <= 4 && !paid) return 0;
  if ((s === 10 || s === 11) && paid) return 2;
  // Status 5 occurs in two rows and the date decides: undated gives 4, dated falls through to the
  // next row and gives 6.
  if (s === 5 && !dated) return 4;
  if ([5, 16, 18].includes(s) && dated) return 6;
  if (s === 7 || s === 19) return 10;
  // Whatever matches no row also counts as phase 0, for example status 10 with an unpaid deposit,
  // or status 16 without a date.
  return 0;
}

const carMembers = ["id", "license", "name", "image", "created", "start_date", "delivery_date", "stock_id", "is_paid", "start_km", "cardata_ok",
  "contract_status", "note_client", "baseprice", "hsb_cost", "order_number", "order_completed", "order_status_id", "noclaim_status"];
/**
 * Null and undefined give an empty list, so an absent part of an answer shows up as missing
 * members instead of a TypeError.
 */
const keysOf = (value: unknown): string[] => Object.keys((value ?? {}) as Obj);
/**
 * Uses the local date parts because toISOString gives the UTC day, which can differ from the local
 * one around midnight. Months count from 0, hence the 1 added.
 */
const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

// Port 0 lets the system choose a free port, so the requests take their address from sim.url.
beforeAll(async () => { sim = await startSim({ port: 0 }); });
afterAll(async () => { await sim.close(); });
beforeEach(() => sim.reset());

describe("fixture customers", () => {
  it.each([
    ["fase0@mivoro.example", 0], ["fase2@mivoro.example", 2], ["fase4@mivoro.example", 4],
    ["fase6@mivoro.example", 6], ["rijder@mivoro.example", 10], ["verwerkt@mivoro.example", 10], ["opmaak@mivoro.example", 0],
  ])("%s has orders of the back end's shape in lease phase %i", async (email, expected) => {
    const [first] = await orders(email);
    // Every member the order records read, under the back end's names.
    expect(Object.keys(first ?? {})).toEqual(expect.arrayContaining(["Outstanding", "contractavail", "Car", "Deposit", "Actions"]));
    expect(Object.keys((first?.Car ?? {}) as Obj)).toEqual(expect.arrayContaining(carMembers));
    expect(Object.keys((first?.Deposit ?? {}) as Obj)).toEqual(expect.arrayContaining(["id", "amount", "deposit_type", "is_paid", "reference"]));
    const actions = (first?.Actions ?? []) as Obj[];
    // The loop below would pass without checking anything if the list were empty.
    expect(actions.length).toBeGreaterThan(0);
    for (const action of actions) {
      expect(Object.keys(action)).toEqual(expect.arrayContaining(["id", "description", "causes_lock", "label", "title", "Upload"]));
      expect(action.Upload).toEqual(expect.any(Array));
    }
    expect(phase(first as Obj)).toBe(expected);
  });

  it("gives the phase-0 customer open actions 3, 10, 16, 17 and 18 and an unpaid deposit", async () => {
    const [first] = await orders("fase0@mivoro.example");
    // An action counts as open while nothing has been uploaded for it.
    const open = ((first?.Actions ?? []) as Obj[]).filter((a) => (a.Upload as unknown[]).length === 0).map((a) => Number(a.id));
    // More actions may be open than these five: the payslip, id 4, is one of them in the next
    // test.
    expect(open).toEqual(expect.arrayContaining([3, 10, 16, 17, 18]));
    expect((first?.Deposit as Obj).is_paid).toBe(0);
  });

  it("gives every open action of the phase-0 customer a dashboard icon, the payslip too, unless the dashboard skips it", async () => {
    const [first] = await orders("fase0@mivoro.example");
    const open = ((first?.Actions ?? []) as Obj[]).filter((a) => (a.Upload as unknown[]).length === 0);
    expect(open.find((a) => a.label === "Loonstrook")?.id).toBe(4);
    // Gathers the ids that are neither hidden nor given an icon, so a failure lists all of them at
    // once.
    const withoutIcon = open.map((a) => Number(a.id)).filter((id) => !hiddenActionIds.includes(id) && iconPathForAction(id) === null);
    expect(withoutIcon).toEqual([]);
  });

  it("lets the driving demo customer change the km bundle, and keeps one whose change is being processed", async () => {
    const status = async (email: string) => ((await orders(email))[0]?.Car as Obj).contract_status;
    // 2, 3 and 4 mark a changed contract, during which nothing can be changed.
    expect(await status("rijder@mivoro.example")).toBe(1);
    expect(await status("verwerkt@mivoro.example")).toBe(4);
    // A change in progress doesn't stop reading: the lines and the odometer of this car still
    // answer.
    expect((await get("order/lines/1/5233.json", "verwerkt@mivoro.example")).status).toBe(200);
    expect((await get("driving/odo/5233.json", "verwerkt@mivoro.example")).status).toBe(200);
  });

  it("lists the two orders of one customer out of creation order", async () => {
    const list = await orders("twee@mivoro.example");
    const created = list.map((o) => String((o.Car as Obj).created));
    expect(created).toHaveLength(2);
    // sort and reverse work in place, so they run on a copy; otherwise created would be compared
    // with itself. The copy is newest first, the order in which the list must not arrive.
    expect([...created].sort().reverse()).not.toEqual(created);
  });

  it("gives one customer markup in the car name, action titles and option names", async () => {
    const email = "opmaak@mivoro.example";
    const [first] = await orders(email);
    // The simulator sends the markup unescaped, so a screen that shows the name receives it as it
    // stands.
    expect(String((first?.Car as Obj).name)).toContain("<img src=x onerror=");
    expect(((first?.Actions ?? []) as Obj[]).some((a) => String(a.title).includes("<script>"))).toBe(true);
    const lines = result<Record<string, Record<string, Obj[]>>>(await get("order/lines/1/7300.json", email));
    // Lines are nested as group, then code, then a list of items: flat joins the lists of one
    // group and flatMap joins the groups.
    const names = Object.values(lines).flatMap((codes) => Object.values(codes).flat()).map((i) => String(i.name));
    // The pattern needs a letter, digit or underscore right after the bracket, so a name with "<
    // 5" doesn't count as markup. At least three names have to match.
    expect(names.filter((n) => /<\w/.test(n)).length).toBeGreaterThan(2);
  });

  it("serves documents as bare base64 text of a PDF", async () => {
    // This answer is no JSON with a `result` member, so the test reads reply.body directly.
    const reply = await get("order/contract/base64/5120.json", "rijder@mivoro.example");
    expect(reply.headers["content-type"]).toContain("text/plain");
    // latin1 turns each byte into one character, so binary content can't upset the comparison of
    // the first and last markers.
    const pdf = Buffer.from(reply.body, "base64").toString("latin1");
    expect(pdf.startsWith("%PDF-1.4")).toBe(true);
    expect(pdf.trimEnd().endsWith("%%EOF")).toBe(true);
    const [invoice] = result<Obj[]>(await get("invoices.json", "rijder@mivoro.example"));
    expect((await get(`invoice/base64/${String(invoice?.id)}.json`, "rijder@mivoro.example")).body).toMatch(/^JVBERi0/);
  });

  it("keeps another customer's car out of reach", async () => {
    expect((await get("order/lines/1/5120.json", "fase0@mivoro.example")).status).toBe(404);
  });
});

describe("the back end's requests", () => {
  const driver = "rijder@mivoro.example";
  const itemMembers = ["id", "name", "cost", "active", "recalculate", "interval", "type", "pack_content", "end_date"];

  // The members that the client's records read of each answer's `result`.
  it.each<[string, string, (result: unknown) => void]>([
    ["login.json", driver, (r) => {
      // Each value must be a list with at least one text in it. An empty result would slip through
      // this loop, which the exact key check below prevents.
      for (const codes of Object.values(r as Obj)) expect(codes).toEqual(expect.arrayContaining([expect.any(String)]));
      expect(keysOf(r)).toEqual(["230187"]);
    }],
    ["order/lines/1/5120.json", driver, (r) => {
      const lines = r as Record<string, Record<string, Obj[]>>;
      expect(keysOf(lines)).toEqual(expect.arrayContaining(["discount", "package", "contract options", "accessory", "option"]));
      expect(keysOf(lines["contract options"])).toEqual(expect.arrayContaining(["DURATION", "KMPACK", "NOCLAIM", "COLOR"]));
      // This group must hold CARPACK and nothing else, while the checks above let other groups and
      // codes be added.
      expect(keysOf(lines.package)).toEqual(["CARPACK"]);
      for (const codes of Object.values(lines)) for (const items of Object.values(codes)) for (const item of items) expect(keysOf(item)).toEqual(expect.arrayContaining(itemMembers));
      // Exactly one km bundle is in use at a time; the test that sends order lines depends on this
      // to find another one to switch to.
      expect(lines["contract options"]?.KMPACK?.filter((i) => Number(i.active) === 1)).toHaveLength(1);
    }],
    ["user/mydetails.json", driver, (r) => {
      expect(keysOf(r)).toEqual(expect.arrayContaining(["id", "firstname", "lastname", "initials", "salutation", "address", "housenumber", "zipcode", "city", "phone", "date_of_birth", "fullname", "email"]));
      expect((r as Obj).date_of_birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }],
    ["invoices.json", driver, (r) => {
      expect((r as Obj[]).length).toBeGreaterThan(0);
      // Comparing the sorted names in full refuses extra members too, unlike arrayContaining.
      for (const invoice of r as Obj[]) expect(keysOf(invoice).sort()).toEqual(["date", "id", "number"]);
    }],
    ["order/payment_url/4711.json", "fase0@mivoro.example", (r) => {
      // The payment address points back at the simulator, whose port differs from run to run,
      // hence the pattern instead of a fixed text.
      expect(r).toEqual({ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/betalen\/ideal$/), body: expect.stringContaining("referentie=BORG-250412") });
    }],
    ["driving/odo/5120.json", driver, (r) => {
      const odo = r as Obj;
      expect(keysOf(odo)).toEqual(expect.arrayContaining(["km_list", "kmpacks", "quarter", "quarter_ratio", "prev_quarter_ratio", "driven_km", "prev_driven_km", "extra_cost", "totalMilage", "totalMilageDateTime"]));
      expect(keysOf(odo.kmpacks)).toEqual(["quarter", "prev_quarter"]);
      const days = keysOf(odo.km_list);
      expect(days.length).toBeGreaterThan(100);
      // Text keys keep the order in which the JSON lists them, so this checks the order as sent:
      // the greatest key first.
      expect([...days].sort().reverse()).toEqual(days);
      expect(odo.quarter).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }],
    [`driving/rides/GZ-512-K/2000-01-01/${today()}.json`, driver, (r) => {
      const rides = (r as { Ride: Obj[] }).Ride;
      expect(rides.length).toBeGreaterThan(300);
      for (const ride of rides) expect(keysOf(ride).sort()).toEqual(["AverageSpeed", "DistanceInKm", "End", "Number", "Start", "label"]);
    }],
    ["e-wallet/budget/5120/balance.json", driver, (r) => {
      // expect.anything() refuses null and undefined but takes 0, so a budget that is used up
      // would pass.
      expect(r).toEqual({ TotalBudget: expect.anything(), Balance: expect.anything(), Items: expect.objectContaining({ Wasstraat: 12.5 }) });
    }],
  ])("GET %s answers inside `result` with the members the app reads", async (path, email, check) => {
    // The part that all rows share: status and content type come first, then the row's own check
    // gets the contents of `result`.
    const reply = await get(path, email);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toContain("application/json");
    check(result(reply));
  });

  it("mails the rides of a range and answers without a body the app reads", async () => {
    // Car and range are both in the path, so the request has no body to send.
    const sent = await post(`driving/rides/mail/GZ-512-K/2000-01-01/${today()}.json`, driver, undefined);
    expect(sent.status).toBe(200);
    // The outbox is the simulator's own page outside /api/ and is asked for without a sign-in, so
    // the get helper doesn't fit. One entry shows that the request sent a single mail.
    const outbox = JSON.parse((await call(sim.url, "GET", "/__sim/outbox")).body) as Obj[];
    expect(outbox).toEqual([expect.objectContaining({ kind: "rides", to: driver })]);
  });

  it("answers a car that is not the customer's with 404 on every per-car request", async () => {
    for (const path of ["order/contract/base64/5120.json", "order/payment_url/5120.json", "driving/odo/5120.json", "e-wallet/budget/5120/balance.json"]) {
      // The second argument of expect puts the path in the failure message, so it's clear which
      // request of the loop went wrong.
      expect((await get(path, "fase0@mivoro.example")).status, path).toBe(404);
    }
  });
});

describe("rides", () => {
  it("has rides in the current week, newest first, and the same track on every ask", async () => {
    const today = new Date();
    const iso = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    // Six days back and today make seven days. Date carries a day below 1 into the month before:
    // on 3 March 2026 the day becomes -3, which is 25 February.
    const from = iso(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6));
    const rides = result<{ Ride: Obj[] }>(await get(`driving/rides/GZ-512-K/${from}/${iso(today)}.json`, "rijder@mivoro.example")).Ride;
    expect(rides.length).toBeGreaterThan(3);
    const starts = rides.map((r) => String(r.Start));
    // Start begins with year, month and day, so sorting the texts sorts by time, and the reversed
    // order is newest first.
    expect([...starts].sort().reverse()).toEqual(starts);
    // A function, so that the second ask is a new request. The raw bodies are compared later,
    // which would show even a different order of members.
    const track = (): Promise<Reply> => get(`driving/rides/${String(rides[0]?.Number)}.json`, "rijder@mivoro.example");
    const first = await track();
    expect(result<{ RideDetails: Obj[] }>(first).RideDetails[0]).toEqual(expect.objectContaining({ Latitude: expect.any(Number), Longitude: expect.any(Number), PostTime: expect.any(String), Speed: expect.any(Number) }));
    expect((await track()).body).toBe(first.body);
  });

  it("makes the same rides for a day whenever it is built later", () => {
    // Months count from 0, so 2 is March. This list ends at 23:59 on the 10th, when that day is
    // complete, and the other one is built as if ten days later.
    const early = buildRides({ slot: 1, from: new Date(2026, 2, 1), now: new Date(2026, 2, 10, 23, 59), kmPerDay: 40 });
    const later = buildRides({ slot: 1, from: new Date(2026, 2, 1), now: new Date(2026, 2, 20), kmPerDay: 40 });
    const onDay = (list: Obj[]): Obj[] => list.filter((r) => String(r.Start).startsWith("2026-03-10"));
    // Two empty lists would be equal as well, so the day must have rides for the comparison to
    // mean something.
    expect(onDay(early).length).toBeGreaterThan(0);
    expect(onDay(later)).toEqual(onDay(early));
  });
});

describe("changes that later requests show", () => {
  const driver = "rijder@mivoro.example";

  it("applies sent order lines, marks the contract changed, and undoes both on reset", async () => {
    const lines = result<Record<string, Record<string, Obj[]>>>(await get("order/lines/1/5120.json", driver));
    const km = lines["contract options"]?.KMPACK ?? [];
    // Picks a bundle that isn't in use, so that sending it really changes the contract.
    const other = km.find((i) => Number(i.active) === 0) as Obj;
    // As the app sends it: one item per code, brackets stripped.
    const sent = await post("order/lines.json", driver, { id: "5120", "contract options": { KMPACK: { ...other, active: "1" } } });
    expect(sent.status).toBe(200);
    const after = result<Record<string, Record<string, Obj[]>>>(await get("order/lines/1/5120.json", driver));
    // The request names just the new bundle, so the simulator itself has to switch off the one
    // that was active.
    expect(after["contract options"]?.KMPACK?.filter((i) => Number(i.active) === 1).map((i) => i.id)).toEqual([other.id]);
    expect(((await orders(driver))[0]?.Car as Obj).contract_status).toBe(2);

    // This is the customer's own undo through the back end, not sim.reset(), which puts the whole
    // simulator back to its fixtures.
    expect((await post("order/lines/reset.json", driver, { id: "5120" })).status).toBe(200);
    // The whole answer is compared with the one from before the change, so every line has to be
    // back, not just the bundle.
    expect(result(await get("order/lines/1/5120.json", driver))).toEqual(lines);
    expect(((await orders(driver))[0]?.Car as Obj).contract_status).toBe(1);
  });

  it("refuses lines that name an item the car lacks, and changes nothing", async () => {
    const before = (await get("order/lines/1/5120.json", driver)).body;
    expect((await post("order/lines.json", driver, { id: "5120", "contract options": { KMPACK: { id: 1, active: "1" } } })).status).toBe(400);
    // Comparing the raw text would also show a line that was changed before the refusal.
    expect((await get("order/lines/1/5120.json", driver)).body).toBe(before);
  });

  it("keeps changed user details until the simulator is reset", async () => {
    expect((await post("user/mydetails.json", driver, { id: 1105, city: "Delft", housenumber: "12b" })).status).toBe(200);
    // The request left lastname out, and it is still there: sent members are merged into the
    // stored details, which aren't replaced as a whole.
    expect(result(await get("user/mydetails.json", driver))).toMatchObject({ city: "Delft", housenumber: "12b", lastname: "Smit", id: 1105 });
    sim.reset();
    expect(result(await get("user/mydetails.json", driver))).toMatchObject({ city: "Rotterdam" });
  });

  it("requires the new password after a change", async () => {
    expect((await post("user/changepasswd.json", driver, { newpasswd: "nieuw-wachtwoord", confirmpasswd: "nieuw-wachtwoord" })).status).toBe(200);
    // get still signs in with the fixture's password, which must now be refused; the next line
    // builds its headers by hand to send the new one.
    expect((await get("login.json", driver)).status).toBe(401);
    expect((await call(sim.url, "GET", "/api/login.json", { headers: signedIn(driver, "nieuw-wachtwoord") })).status).toBe(200);
  });

  it("shows a ride label, a km correction and an upload in later answers", async () => {
    const today = new Date();
    const d = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    const [ride] = result<{ Ride: Obj[] }>(await get(`driving/rides/GZ-512-K/2000-01-01/${d}.json`, driver)).Ride;
    // The label has to differ from the present one, or the test would pass without any change
    // being stored.
    const newLabel = ride?.label === "bus" ? "part" : "bus";
    expect((await post(`driving/rides/label/${String(ride?.Number)}/GZ-512-K.json`, driver, { label: newLabel })).status).toBe(200);
    const again = result<{ Ride: Obj[] }>(await get(`driving/rides/GZ-512-K/2000-01-01/${d}.json`, driver)).Ride.find((r) => r.Number === ride?.Number);
    expect(again?.label).toBe(newLabel);

    // The mileage request takes the day first: 2026-03-05 is cut into 05, 03 and 2026 and sent as
    // 05-03-2026.
    const dd = `${d.slice(8, 10)}-${d.slice(5, 7)}-${d.slice(0, 4)}`;
    expect((await post("driving/mileage.json", driver, { Id: "5120", Date: dd, Time: "00:00", KmValue: "0123456" })).status).toBe(200);
    // The sent text "0123456" comes back as the number 123456, and the time gains its seconds,
    // with the date in year-first order again.
    expect(result(await get("driving/odo/5120.json", driver))).toMatchObject({ totalMilage: 123456, totalMilageDateTime: `${d} 00:00:00` });

    const upload = { id: 4711, data: "JVBERi0xLjQK", filename: "achterkant.pdf", upload_type_id: "16", file_type: "application/pdf", file_size: 9 };
    expect((await post("order/upload.json", "fase0@mivoro.example", upload)).status).toBe(200);
    // The upload names the car by id and the action by upload_type_id, \"16\" here. That action
    // was open before, so the new file must be its only one.
    const action = ((await orders("fase0@mivoro.example"))[0]?.Actions as Obj[]).find((a) => Number(a.id) === 16);
    expect((action?.Upload as Obj[]).map((u) => u.filename)).toEqual(["achterkant.pdf"]);
  });
});
