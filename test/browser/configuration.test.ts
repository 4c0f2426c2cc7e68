// The configuration overview, the option choice with its cost widget, sending
// and undoing a change, against the built app and the simulator.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, injectFault, simLog, simUrl, storedValue, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";

/**
 * One simulator customer. carId is used in three places: the URL of the order lines, the storage
 * key ConfigurationChanged_<carId>, and the id in the posted bodies, so it has to belong to the
 * same customer as the email.
 */
interface Account {
  email: string;
  password: string;
  carId: number;
}

const level0: Account = { email: "wijzig0@mivoro.example", password: "demo-wijzig0", carId: 8101 };
const level1: Account = { email: "wijzig1@mivoro.example", password: "demo-wijzig1", carId: 8201 };

/**
 * active comes in two types: the back end's lines carry the number 1 for the chosen item, while an
 * item picked in the browser is posted with the string "1". Comparisons with === therefore have to
 * know which side the item came from.
 */
type Item = Record<string, unknown> & { id: number; name: string; active: number | string };
/**
 * Two levels of keys, group and then code: lines["contract options"]["KMPACK"] is the list of km
 * bundles to choose from.
 */
type Lines = Record<string, Record<string, Item[]>>;

const stored = storedValue;

/** The car's lines as the back end holds them now. */
async function backEndLines(account: Account): Promise<Lines> {
  // This request runs in the test process, not in the page, so it needs its own credentials and
  // leaves the page's storage and session untouched.
  const auth = "Basic " + Buffer.from(`${account.email}:${account.password}`).toString("base64");
  const response = await fetch(`${simUrl}/api/order/lines/1/${account.carId}.json`, { headers: { Authorization: auth, "BIX-Api-Key": "7391" } });
  return ((await response.json()) as { result: Lines }).result;
}

/**
 * Each step waits for the hash of the screen it needs, so the fields are filled only once the
 * login screen is reached, and callers get the page back on the start screen.
 */
async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto(appUrl);
  await atHash(page, routes.login);
  await page.fill("#login-email", account.email);
  await page.fill("#login-password", account.password);
  await page.click("#login-button");
  await atHash(page, routes.start);
}

/** Opens the overview and waits until its rows are built and it may be left. */
async function openOverview(page: Page): Promise<void> {
  // Assigning the hash that is already set fires no hashchange, so the assignment is skipped when
  // the app is already on the overview, for instance when it has returned there by itself after a
  // save. The waits below run in both cases.
  if ((await page.evaluate(() => location.hash)) !== routes.configuratie) await page.evaluate((h) => (location.hash = h), routes.configuratie);
  await atHash(page, routes.configuratie);
  await settled(page, "ConfigClosable");
}

// The screen has built its rows and its leave flag has turned to "1".
async function settled(page: Page, flag: string): Promise<void> {
  // The flag may still hold "1" from an earlier visit, so a row must be visible as well. The
  // selector is not tied to one list, which lets the overview and the option choice share this
  // helper.
  await page.locator(".listitem").first().waitFor();
  // Session storage wins over local storage; a key missing from both gives null and keeps the wait
  // going.
  await page.waitForFunction((k) => (sessionStorage.getItem(k) ?? localStorage.getItem(k)) === "1", flag);
}

/** Heading and value of every category row, and which rows carry the pencil. */
const overviewRows = (page: Page) =>
  page.locator("#configurationlist .listitem").evaluateAll((rows) =>
    rows.map((r) => `${r.querySelector(".detailtitle")?.textContent}: ${r.querySelector(".detailinfo")?.textContent}${r.classList.contains("enabled") ? " ✎" : ""}`));
/** Name, detail and state of every option row. */
const optionRows = (page: Page) =>
  page.locator("#optionCategorylist .listitem").evaluateAll((rows) =>
    rows.map((r) => {
      const icon = r.querySelector(".liststatus i")!;
      // The hyphen at the end matters: a class of just "fa-check" does not count as ticked.
      const ticked = icon.className.includes("fa-check-");
      // Builds one comparable line per row, such as "☑ 1.250 km per maand | in het getoonde
      // leasetarief inbegrepen". A row without the class "enabled" gets " (vast)" at its end,
      // which tests look for with endsWith.
      return `${ticked ? "☑" : "☐"} ${r.querySelector(".detailtitle")?.textContent} | ${r.querySelector(".detailinfo")?.textContent ?? ""}${r.classList.contains("enabled") ? "" : " (vast)"}`;
    }));
const price = (page: Page) => page.locator("#configuration-costs .pricepermonth").innerText();
/**
 * isVisible answers at once and gives false for an element that does not exist, so call this after
 * the screen has settled. The text helper below differs: innerText waits for its element to
 * appear.
 */
const shown = (page: Page, selector: string) => page.locator(selector).first().isVisible();
const text = (page: Page, selector: string) => page.locator(selector).first().innerText();
const headers = (page: Page) => page.locator(".pageheader .headertxt").allInnerTexts();

/** From the overview: a category row, the item rows to tap, save, and back on the overview. */
async function change(page: Page, category: number, names: string[]): Promise<void> {
  // The row position counts from 0 and is also the number in the hash of the option choice:
  // category 2 leads to "#configuratiekeuze/2".
  await page.locator("#configurationlist .listitem").nth(category).click();
  await atHash(page, `#configuratiekeuze/${category}`);
  await settled(page, "ConfigKeuzeClosable");
  // hasText matches part of a row's text, and a click needs exactly one matching row. A name must
  // therefore be specific enough: "1.500" finds one bundle, but "km" would match several and fail.
  for (const name of names) await page.locator("#optionCategorylist .listitem", { hasText: name }).click();
  await page.click("#saveSettingButton");
  // Waiting for the closable flag here means the next change, or a send, starts from an overview
  // that has finished building.
  await openOverview(page);
}

/**
 * Reads the dialog before answering it, because the answer removes it from the page. The result
 * has the form "title: message [button|button]", so one comparison covers the wording and the
 * order of the buttons.
 */
async function answerDialog(page: Page, button: string): Promise<string> {
  const dialog = page.locator(".messageBox");
  await dialog.waitFor();
  const shownText = `${await dialog.locator(".modal-title").innerText()}: ${await dialog.locator(".message").innerText()} [${(await dialog.locator("button").allInnerTexts()).join("|")}]`;
  await dialog.locator("button", { hasText: button }).click();
  // Without this wait the next click could still land on the dialog.
  await dialog.waitFor({ state: "detached" });
  return shownText;
}

/**
 * The prefix takes in both the send (/api/order/lines.json) and the undo
 * (/api/order/lines/reset.json). The exact counts in these tests rely on the log holding no posts
 * from an earlier test.
 */
const orderLinePosts = async () => (await simLog()).filter((e) => e.method === "POST" && e.path.startsWith("/api/order/lines"));

describe("configuration", () => {
  const browser = useBrowser();

  it("level 0: every category by the option choice, stored unsent with the new price; the leave question both ways", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, level0);
    await openOverview(page);
    // The order of these rows gives the category numbers used below: 0 package, 1 term, 2 km
    // bundle, 3 no-claim years, 4 colour, 5 extras.
    expect(await overviewRows(page)).toEqual([
      "Kies je pakket: Comfort  ✎",
      "Kies je looptijd: 48 maanden ✎",
      "Kies je kilometerbundel: 1.250 km per maand ✎",
      "Schadevrije jaren: Ik heb 5 of meer schadevrije jaren ✎",
      "Kies je kleur: Zwart metallic ✎",
      "Extra's: Een of meerdere opties gekozen ✎",
    ]);
    expect(await price(page)).toBe("€ 330.38");
    expect(await text(page, ".hsbcosts")).toBe("(incl. BTW, incl. wegenbelasting € 25,-)");
    expect(await shown(page, "#configuration-costs .onetimecosts")).toBe(false);
    expect(await headers(page)).toEqual(["Mijn abonnement", "Wijzigen abonnement"]);
    // With nothing changed the save button is on the page but disabled, while the confirm and undo
    // buttons are hidden.
    expect(await page.locator("#saveConfigurationButton").isDisabled()).toBe(true);
    expect([await shown(page, "#saveConfigurationConfirmButton"), await shown(page, "#undoChangeButton")]).toEqual([false, false]);

    // The km bundle: prices against the chosen bundle, and the cost widget as it stood.
    await page.locator("#configurationlist .listitem").nth(2).click();
    await atHash(page, "#configuratiekeuze/2");
    await settled(page, "ConfigKeuzeClosable");
    expect(await text(page, ".configurationcost-widget .pricepermonth")).toBe("€ 330.38 incl. BTW");
    // The differences are counted from the bundle that is in the price now, so 1.250 km reads as
    // included and its neighbours as € 20 less and € 25 more.
    expect(await optionRows(page)).toEqual([
      "☐ 1.000 km per maand | - € 20,- p/mnd t.o.v. het getoonde leasetarief",
      "☑ 1.250 km per maand | in het getoonde leasetarief inbegrepen",
      "☐ 1.500 km per maand | + € 25,- p/mnd t.o.v. het getoonde leasetarief",
    ]);
    await page.locator("#optionCategorylist .listitem", { hasText: "1.500" }).click();
    // A tap alone does not move the price in the widget; the new bundle counts once it is saved.
    expect(await text(page, ".configurationcost-widget .pricepermonth")).toBe("€ 330.38 incl. BTW");
    await page.click("#saveSettingButton");
    await openOverview(page);
    // 330.38 + 25 for the larger bundle = 355.38.
    expect(await price(page)).toBe("€ 355.38");
    // The mark is kept per car and as text, so the comparison is with the string "true", not a
    // boolean.
    expect(await stored(page, `ConfigurationChanged_${level0.carId}`)).toBe("true");
    expect(await headers(page)).toEqual(["Mijn nieuwe abonnement", "Wijzigingen definitief?"]);
    expect(await text(page, "#configuration-feedback .feedback-update")).toBe("Je aanvraag is bijna klaar. Controleer hieronder je aanvraag en verstuur hem.");
    expect(await page.locator("#saveConfigurationButton").isEnabled()).toBe(true);
    expect(await page.locator("#saveConfigurationConfirmButton").isEnabled()).toBe(true);

    // The term unscales the extra; then package, no-claim years, colour; the extras tick and untick.
    await change(page, 1, ["36 maanden"]);
    expect(await price(page)).toBe("€ 359.50");
    await change(page, 0, ["Basis"]);
    await change(page, 3, ["minder dan 5"]);
    await change(page, 4, ["Poolwit"]);
    // Package, no-claim years and colour together take € 4,00 off: 359.50 becomes 355.50. The
    // price is checked once, after the three saves.
    expect(await price(page)).toBe("€ 355.50");
    await page.locator("#configurationlist .listitem").nth(5).click();
    await atHash(page, "#configuratiekeuze/5");
    await settled(page, "ConfigKeuzeClosable");
    expect(await optionRows(page)).toEqual([
      "☑ Trekhaak | € 16,50 p/mnd in het getoonde leasetarief inbegrepen",
      "☐ Winterbanden set | € 95,40 eenmalig",
      "☐ Navigatiesysteem | t.o.v. het getoonde leasetarief",
      "☐ Alarmsysteem | + € 6,- p/mnd t.o.v. het getoonde leasetarief",
    ]);
    // Extras are ticked independently of each other, unlike the km bundles: ticking the winter
    // tyres leaves the tow bar ticked until it is tapped itself.
    await page.locator("#optionCategorylist .listitem", { hasText: "Winterbanden" }).click();
    await page.locator("#optionCategorylist .listitem", { hasText: "Trekhaak" }).click();
    // The first two characters are the tick mark and the space after it, enough to compare the
    // state without the price texts.
    expect((await optionRows(page)).map((r) => r.slice(0, 2))).toEqual(["☐ ", "☑ ", "☐ ", "☐ "]);
    await page.click("#saveSettingButton");
    await openOverview(page);
    expect(await overviewRows(page)).toEqual([
      "Kies je pakket: Basis ✎",
      "Kies je looptijd: 36 maanden ✎",
      "Kies je kilometerbundel: 1.500 km per maand ✎",
      "Schadevrije jaren: Ik heb minder dan 5 schadevrije jaren ✎",
      "Kies je kleur: Poolwit ✎",
      "Extra's: Een of meerdere opties gekozen ✎",
    ]);
    // Dropping the tow bar takes its monthly € 16,50 off: 355.50 - 16.50 = 339.00. The winter
    // tyres are a one-off cost and stay out of the monthly price.
    expect(await price(page)).toBe("€ 339.00");
    // The one-off € 95,40 appears as € 96,-, so it is rounded up to whole euros; rounding to the
    // nearest would give 95.
    expect(await text(page, "#configuration-costs .onetimecosts")).toBe("(plus eenmalig € 96,-)");

    // "Terug" keeps the screen, its hash and the change, with no spinner left; "Ga verder" discards the change.
    await page.locator("#homeButton .homeButtonImage").click();
    // "Terug" refuses the leave, so the checks that follow expect the same hash, no spinner and
    // the mark still "true".
    expect(await answerDialog(page, "Terug")).toBe("Niet bewaarde data: Let op: jouw wijziging is nog niet verzonden [Ga verder|Terug]");
    expect(await page.evaluate(() => location.hash)).toBe(routes.configuratie);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    expect(await stored(page, `ConfigurationChanged_${level0.carId}`)).toBe("true");
    // The option choice asks too, also when left by "Annuleer".
    await page.locator("#configurationlist .listitem").nth(4).click();
    await atHash(page, "#configuratiekeuze/4");
    await settled(page, "ConfigKeuzeClosable");
    await page.click("#undoChangeButton");
    // Nothing was tapped on the colour screen. The question comes from the change saved earlier,
    // which is still unsent.
    await answerDialog(page, "Terug");
    expect(await page.evaluate(() => location.hash)).toBe("#configuratiekeuze/4");
    // "Ga verder" discards the change with its copies: the km bundle choice then loads the lines first.
    await page.evaluate(() => (location.hash = "#configuratiekeuze/2"));
    await answerDialog(page, "Ga verder");
    await atHash(page, "#configuratiekeuze/2");
    await settled(page, "ConfigKeuzeClosable");
    // The key is gone altogether, not set to "false".
    expect(await stored(page, `ConfigurationChanged_${level0.carId}`)).toBeNull();
    // The middle bundle, 1.250 km, is ticked again although 1.500 had been saved, so the choice
    // was built from the lines as the back end holds them.
    expect((await optionRows(page)).map((r) => r.slice(0, 1))).toEqual(["☐", "☑", "☐"]);
    expect(await text(page, ".configurationcost-widget .pricepermonth")).toBe("€ 330.38 incl. BTW");
    // Saving in the option choice and discarding afterwards both stay in the browser; in this
    // whole walk nothing is posted.
    expect(await orderLinePosts()).toEqual([]);
  });

  it.each<DeviceName>(["phone"])("level 0: the send posts one chosen item per code and reloads; the undo posts the car id (%s)", async (device) => {
    // Read before the change, so the expected body can be put together from the back end's own
    // items rather than from what the page shows.
    const before = await backEndLines(level0);
    const page = await browser.newPage(device);
    await signIn(page, level0);
    await openOverview(page);
    await change(page, 2, ["1.500"]);
    await page.click("#saveConfigurationButton");
    // The message appears after the answer to the post, at a moment the test cannot predict, hence
    // the poll. Reading the log earlier could find no post yet.
    await expect.poll(() => page.locator("#configuration-costs .feedback-update").count()).toBe(1);
    expect(await text(page, "#configuration-costs .feedback-update")).toBe("Je wijziging is doorgevoerd. Download je nieuwe contract en stuur het ondertekend aan ons terug.");

    const [post] = await orderLinePosts();
    const options = before["contract options"]!;
    // Compares with the number 1, as the back end sends it. The string "1" that the page gives a
    // newly chosen item would not match, so use this on lines read by backEndLines.
    const chosen = (list: Item[] | undefined) => list!.find((i) => i.active === 1)!;
    const km = options["KMPACK"]!.find((i) => i.name.startsWith("1.500"))!;
    expect(post?.path).toBe("/api/order/lines.json");
    const body = JSON.parse(post!.body) as Record<string, unknown>;
    // Object.keys keeps the order of the JSON text, so this line also fixes the order of the
    // fields; toEqual below ignores order.
    expect(Object.keys(body)).toEqual(["id", "contract options", "package", "accessory"]);
    // Untouched codes go back exactly as they were loaded, active as the number 1. Only KMPACK
    // differs: the 1.500 item was not active in the loaded lines, and the spread followed by
    // active: "1" marks it as chosen.
    expect(body).toEqual({
      id: level0.carId,
      "contract options": { DURATION: chosen(options["DURATION"]), KMPACK: { ...km, active: "1" }, NOCLAIM: chosen(options["NOCLAIM"]), COLOR: chosen(options["COLOR"]) },
      package: { CARPACK: chosen(before["package"]!["CARPACK"]) },
      accessory: { TREKHAAK: chosen(before["accessory"]!["TREKHAAK"]) },
    });
    // Neither an opening nor a closing square bracket may occur anywhere in the text: each code
    // carries a single object, never a list.
    expect(post!.body).not.toMatch(/[[\]]/);

    // Reloaded: the back end now processes the change, which may be undone.
    expect(await headers(page)).toEqual(["Mijn abonnement", "Contractwijziging wordt verwerkt"]);
    expect(await price(page)).toBe("€ 355.38");
    // After an accepted send the mark is removed, so leaving the overview no longer has an unsent
    // change to ask about.
    expect(await stored(page, `ConfigurationChanged_${level0.carId}`)).toBeNull();
    expect([await shown(page, "#saveConfigurationButton"), await shown(page, "#undoChangeButton")]).toEqual([false, true]);
    // While the change is being processed no category can be opened.
    expect(await page.locator("#configurationlist .listitem.enabled").count()).toBe(0);

    await page.click("#undoChangeButton");
    await expect.poll(() => headers(page)).toEqual(["Mijn abonnement", "Wijzigen abonnement"]);
    // The log keeps the order of arrival: first the send, unchanged, then the undo, whose body is
    // exactly {"id":8101}.
    expect((await orderLinePosts()).map((e) => `${e.path} ${e.body}`)).toEqual([`/api/order/lines.json ${post!.body}`, `/api/order/lines/reset.json {"id":${level0.carId}}`]);
    expect(await price(page)).toBe("€ 330.38");
    // The success message of the send must not outlive the undo.
    expect(await page.locator("#configuration-costs .feedback-update").count()).toBe(0);
  });

  it("a send answered 500 keeps the change and says so; the next send carries it", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, level0);
    await openOverview(page);
    await change(page, 4, ["Poolwit"]);
    // Set before the click so that it meets the first send. It is used up by that one request,
    // which is why the second send further down succeeds.
    await injectFault({ method: "POST", path: "/api/order/lines.json", status: 500 });
    await page.click("#saveConfigurationConfirmButton");
    expect(await answerDialog(page, "Ok")).toBe("Er is iets misgegaan: Er is iets misgegaan, probeer het later nogmaals [Ok]");
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    expect(await stored(page, `ConfigurationChanged_${level0.carId}`)).toBe("true");
    expect(await overviewRows(page)).toContain("Kies je kleur: Poolwit ✎");
    expect(await text(page, "#configuration-feedback .feedback-update")).toContain("Je aanvraag is bijna klaar.");

    await page.click("#saveConfigurationButton");
    await expect.poll(() => page.locator("#configuration-costs .feedback-update").count()).toBe(1);
    const posts = await orderLinePosts();
    // The simulator logs the refused request too, so the failed send and the repeated one make
    // two.
    expect(posts).toHaveLength(2);
    for (const post of posts) expect((JSON.parse(post.body) as { "contract options": { COLOR: Item } })["contract options"].COLOR.name).toBe("Poolwit");
    expect(await stored(page, `ConfigurationChanged_${level0.carId}`)).toBeNull();
  });

  it("level 1, stock car: only the km bundle, colour and extras open; the colour cannot change; a km change asks to confirm by mail", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, level1);
    await openOverview(page);
    // In the overview's order these are categories 2, 4 and 5. The pencil says that a row can be
    // opened, not that its value may change: the colour row opens below but is locked.
    expect((await overviewRows(page)).map((r) => r.endsWith("✎"))).toEqual([false, false, true, false, true, true]);
    expect(await headers(page)).toEqual(["Mijn abonnement", "Wijzigen abonnement"]);
    expect(await page.locator("#saveConfigurationButton").isDisabled()).toBe(true);

    await page.locator("#configurationlist .listitem").nth(4).click();
    await atHash(page, "#configuratiekeuze/4");
    await settled(page, "ConfigKeuzeClosable");
    expect(await headers(page)).toEqual(["Mijn abonnement", "Je kunt deze instelling nu niet wijzigen"]);
    expect(await page.locator("#optionCategorylist .listitem.enabled").count()).toBe(0);
    // With neither button shown, the colour screen offers nothing to save or cancel, so the test
    // leaves it by setting the hash.
    expect([await shown(page, "#saveSettingButton"), await shown(page, "#undoChangeButton")]).toEqual([false, false]);

    await page.evaluate((h) => (location.hash = h), routes.configuratie);
    await openOverview(page);
    await page.locator("#configurationlist .listitem").nth(2).click();
    await atHash(page, "#configuratiekeuze/2");
    await settled(page, "ConfigKeuzeClosable");
    // The bundle chosen when loaded cannot be taken back; the others may be chosen.
    expect((await optionRows(page)).map((r) => `${r.slice(0, 1)}${r.endsWith("(vast)") ? " vast" : ""}`)).toEqual(["☐", "☐", "☑ vast", "☐", "☐"]);
    await page.locator("#optionCategorylist .listitem", { hasText: "1.500" }).click();
    await page.click("#saveSettingButton");
    await openOverview(page);
    // Compares part of the feedback, the notice about the administration costs, and leaves the
    // rest of the text free.
    expect(await text(page, "#configuration-feedback .feedback-update")).toContain("LET OP: Behalve bij een kmbundel wijziging wordt er €25,- administratiekosten berekend.");
    await page.click("#saveConfigurationButton");
    await expect.poll(() => page.locator("#configuration-costs .feedback-update").count()).toBe(1);
    // At level 0 the same step reports the change as carried out; here the customer still has to
    // confirm it through the mail.
    expect(await text(page, "#configuration-costs .feedback-update")).toBe("Maak je wijziging definitief door op de link in de bevestigingsemail te klikken.");
  });
});
