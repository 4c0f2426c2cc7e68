// What a screen reader is given of the forms and their messages: the names of
// the sign-in inputs, every refusal and failure an alert and every result a
// status, the inputs a message speaks of marked faulty and described by it, as
// Chromium's accessibility tree has them; and hints readable on a white field.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, injectFault, signIn, simLog, useBrowser } from "./helpers";
import { routes } from "../../src/lib/routetable";

/**
 * Holds just what the tests compare. A missing name or description becomes "", so whole lists can
 * be checked with toEqual.
 */
interface AxField {
  name: string;
  description: string;
  invalid: boolean;
}

/** The text inputs of the page as the accessibility tree gives them: name, description, invalid state. */
async function axFields(page: Page): Promise<AxField[]> {
  // The full accessibility tree is asked for over the DevTools protocol, which only Chromium
  // offers. The session is detached afterwards so repeated calls leave none open.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  // Password inputs are textboxes in this tree too. The invalid property carries a text: absent or
  // "false" counts as valid, and any other value, such as "true", as invalid.
  return nodes
    .filter((node) => !node.ignored && node.role?.value === "textbox")
    .map((node) => ({
      name: String(node.name?.value ?? ""),
      description: String(node.description?.value ?? ""),
      invalid: node.properties?.some((p) => p.name === "invalid" && p.value.value !== "false") ?? false,
    }));
}

/** The texts of the shown alerts, or of the shown status regions that hold text. */
const spoken = async (page: Page, role: "alert" | "status") =>
  (await page.getByRole(role).allInnerTexts()).map((text) => text.trim()).filter((text) => text !== "");

/** Tags the element, so a test can tell later that a text arrived in the node that was there before. */
const tag = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.setAttribute("data-before", ""));

/**
 * Goes by way of the start screen: the sign-in has to land there before the hash is changed,
 * otherwise the two navigations could cross.
 */
async function openSignedIn(page: Page, account: { email: string; password: string }, hash: string): Promise<void> {
  await signIn(page, account, { landing: routes.start });
  await page.evaluate((h) => (location.hash = h), hash);
  await atHash(page, hash);
}

const rijder = { email: "rijder@mivoro.example", password: "demo-rijder" };

describe("messages a screen reader hears", () => {
  const browser = useBrowser();

  // faulty lists the inputs that must carry the message. A malformed address concerns the address
  // alone, while a refused sign-in cannot tell which of the two was wrong and marks both.
  it.each([
    {
      what: "a malformed address",
      email: "jan@voorbeeld",
      password: "geheim",
      message: "De gebruikersnaam dient een geldig e-mailadres te zijn.",
      faulty: ["E-mailadres"],
    },
    {
      what: "a refused sign-in",
      email: "fase0@mivoro.example",
      password: "fout-wachtwoord",
      message: "De gebruikersnaam of het wachtwoord is onjuist.",
      faulty: ["E-mailadres", "Wachtwoord"],
    },
  ])("the sign-in names its inputs in Dutch, and says $what in its alert at the inputs it speaks of", async ({ email, password, message, faulty }) => {
    const page = await browser.newPage("desktop");
    await page.goto(appUrl);
    await atHash(page, routes.login);
    // Tagged while the block is still empty. Screen readers announce a change inside a live region
    // they already know more reliably than a region inserted together with its text.
    await tag(page, "#login-help-block");
    expect(await axFields(page)).toEqual([
      { name: "E-mailadres", description: "", invalid: false },
      { name: "Wachtwoord", description: "", invalid: false },
    ]);
    // The placeholders stay as they were.
    expect(await page.locator("#login-email, #login-password").evaluateAll((els) => els.map((el) => el.getAttribute("placeholder")))).toEqual(["Email", "Password"]);

    await page.fill("#login-email", email);
    await page.fill("#login-password", password);
    await page.click("#login-button");
    await expect.poll(() => spoken(page, "alert")).toEqual([message]);
    // Finds the node by its tag: had the block been replaced when the message came, the attribute
    // would be gone and this would fail.
    expect(await page.locator("[data-before]").getAttribute("role")).toBe("alert");
    // For "jan@voorbeeld" this expects the address input to be invalid and described by the
    // message, and the password input to be untouched.
    expect(await axFields(page)).toEqual(
      ["E-mailadres", "Wachtwoord"].map((name) => (faulty.includes(name) ? { name, description: message, invalid: true } : { name, description: "", invalid: false })),
    );

    // A well-formed address typed anew clears the message and its marks.
    await page.fill("#login-email", "fase2@mivoro.example");
    await expect.poll(() => spoken(page, "alert")).toEqual([]);
    expect((await axFields(page)).filter((f) => f.invalid || f.description !== "")).toEqual([]);
  });

  it("the km correction says each field's fault as an alert that describes the field", async () => {
    const page = await browser.newPage("desktop");
    await openSignedIn(page, rijder, routes.kmcorrection);
    // The title starts empty, so its first text shows that the screen has been filled in and can
    // be typed into.
    await page.locator("#kmReadingTitle:not(:empty)").waitFor();
    // This has the right shape but names a day that does not exist. With the negative reading
    // below and the time left empty, each of the three fields has its own fault.
    await page.fill("#kmdate", "31-02-2020");
    await page.fill("#mileage", "-50");
    await page.locator("#mileage").blur();
    await page.click("#saveKmCorrectionButton");
    const faults = {
      "Datum van controle": "Vul een geldige datum in volgens DD-MM-YYYY",
      Tijdstip: "Vul dit veld in",
      "Gecontroleerde kilometerstand": "Vul een geheel aantal kilometers in",
    };
    // Object.values follows the order in which the faults are written above, so that order must
    // match the order of the alerts on the screen.
    await expect.poll(() => spoken(page, "alert")).toEqual(Object.values(faults));
    // The same object gives the expected inputs: each key is a field's accessible name and each
    // value its description. The page may hold no other text input.
    expect(await axFields(page)).toEqual(Object.entries(faults).map(([name, description]) => ({ name, description, invalid: true })));

    await page.fill("#mileage", "18250");
    await page.locator("#mileage").blur();
    // Correcting one field takes away its own alert only; the date and the time keep theirs.
    await expect.poll(() => spoken(page, "alert")).toEqual([faults["Datum van controle"], faults.Tijdstip]);
    expect((await axFields(page)).find((f) => f.name === "Gecontroleerde kilometerstand")).toEqual({ name: "Gecontroleerde kilometerstand", description: "", invalid: false });
  });

  it("the configuration's answer to a send arrives in the status region the screen held from the start", async () => {
    const page = await browser.newPage("desktop");
    await openSignedIn(page, { email: "wijzig1@mivoro.example", password: "demo-wijzig1" }, routes.configuratie);
    await page.locator("#configurationlist .listitem").first().waitFor();
    // The flag may sit in either store, and sessionStorage is looked at first. The test goes on
    // only once it reads "1".
    await page.waitForFunction(() => (sessionStorage.getItem("ConfigClosable") ?? localStorage.getItem("ConfigClosable")) === "1");
    await tag(page, "#configuration-status");
    // The km bundle: another bundle, saved, then sent.
    await page.locator("#configurationlist .listitem").nth(2).click();
    await atHash(page, "#configuratiekeuze/2");
    await page.waitForFunction(() => (sessionStorage.getItem("ConfigKeuzeClosable") ?? localStorage.getItem("ConfigKeuzeClosable")) === "1");
    await page.locator("#optionCategorylist .listitem", { hasText: "1.500" }).click();
    await page.click("#saveSettingButton");
    await atHash(page, routes.configuratie);
    await page.waitForFunction(() => (sessionStorage.getItem("ConfigClosable") ?? localStorage.getItem("ConfigClosable")) === "1");
    // Tagged anew after coming back, because the screen may have been rebuilt in the meantime. If
    // it is the same node, setting the attribute again changes nothing.
    await tag(page, "#configuration-status");
    await page.click("#saveConfigurationButton");
    const text = "Maak je wijziging definitief door op de link in de bevestigingsemail te klikken.";
    await expect.poll(() => spoken(page, "status")).toEqual([text]);
    // The text must be in a node that has both the tag and the status role, so a region added
    // along with the answer would not do.
    expect(await page.locator("[data-before][role=status]").innerText()).toBe(text);
  });

  it("the ride export says what is missing without a month, and its result or failure after a send", async () => {
    const page = await browser.newPage("desktop");
    await openSignedIn(page, rijder, routes.rittenlogboek);
    await page.click("#exportRittenTile");
    const panel = page.locator("#timerange-selector");
    await panel.locator(".months li").first().waitFor({ state: "visible" });

    // Twice: the second press says it again, once.
    for (let i = 0; i < 2; i += 1) {
      await page.click("#exportRidesButton");
      // The list must hold exactly one text, so a second copy of the hint left standing would
      // fail.
      await expect.poll(() => spoken(page, "alert")).toEqual(["Kies eerst de maand of maanden die je wilt exporteren."]);
    }
    // Neither press may have asked the back end to mail anything.
    expect((await simLog()).filter((r) => r.path.includes("/mail/"))).toEqual([]);

    // A month chosen: the hint goes, and the export is confirmed as a status.
    await panel.locator(".months li:not(.disabled)").first().click();
    // Read without polling: the hint has to be gone as soon as the click on the month is done.
    expect(await spoken(page, "alert")).toEqual([]);
    await page.click("#exportRidesButton");
    await expect.poll(() => spoken(page, "status")).toEqual(["Je ritten zijn geexporteerd en per mail naar je opgestuurd."]);

    // Set only after the first export has succeeded, so the same chosen month now meets a failure.
    await injectFault({ method: "POST", path: "/api/driving/rides/mail/*", status: 500 });
    await page.click("#exportRidesButton");
    await expect.poll(() => spoken(page, "alert")).toEqual(["Helaas, het exporteren is niet gelukt."]);
    // The earlier confirmation must disappear as well, or success and failure would be offered
    // side by side.
    expect(await spoken(page, "status")).toEqual([]);
  });

  it("the account's complaint about its fields goes once a password change is accepted", async () => {
    const page = await browser.newPage("desktop");
    await openSignedIn(page, { email: "fase0@mivoro.example", password: "demo-fase0" }, routes.mijnaccount);
    await page.waitForFunction(() => (document.querySelector("#email") as HTMLInputElement | null)?.value !== "");
    await page.fill("#zipcode", "");
    await page.fill("#phone", "");
    await page.click("#saveMijnAccountButton");
    // toContain rather than toEqual leaves room for other alerts beside the summary, such as those
    // at the two emptied fields.
    await expect.poll(() => spoken(page, "alert")).toContain("Er zijn 2 velden onjuist ingevuld. Pas de gemarkeerde velden aan.");

    // Puts the postcode and telephone number back, so the next save carries a password change
    // alone.
    await page.click("#undoChangeButton");
    await page.fill("#newpassword", "nieuw-geheim");
    await page.fill("#passwordverification", "nieuw-geheim");
    await page.click("#saveMijnAccountButton");
    await expect.poll(() => spoken(page, "status")).toContain("Je gegevens zijn succesvol gewijzigd.");
    expect(await spoken(page, "alert")).toEqual([]);
  });
});

describe("hints in the fields", () => {
  const browser = useBrowser();

  /** Contrast of each field's placeholder colour against the white of the field. */
  const placeholderContrast = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((fields) =>
      fields.map((field) => {
        // Turns a colour value from 0 to 255 into linear light from 0 to 1; the lowest values take
        // the straight part of the curve.
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        // Takes the first three numbers out of a computed colour such as "rgb(118, 118, 118)". A
        // fourth number, the opacity, is not taken into account.
        const luminance = (css: string) => {
          const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
          return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
        };
        const style = getComputedStyle(field, "::placeholder");
        // 1.05 is the luminance of white, 1, plus 0.05, so the ratio holds for a white field only;
        // the background is returned for that check. For example, rgb(118, 118, 118) has a
        // luminance of about 0.181 and gives 1.05 / 0.231 = 4.54, while rgb(153, 153, 153) gives
        // 2.85.
        return { field: field.id, background: getComputedStyle(field).backgroundColor, ratio: Number((1.05 / (luminance(style.color) + 0.05)).toFixed(2)) };
      }),
    );

  it("are readable on the sign-in, the reset screen and the km correction", async () => {
    const page = await browser.newPage("desktop");
    await page.goto(appUrl);
    await atHash(page, routes.login);
    const found = await placeholderContrast(page, "#login-email, #login-password");
    await page.evaluate((h) => (location.hash = h), routes.wachtwoordvergeten);
    await atHash(page, routes.wachtwoordvergeten);
    // The sign-in and the reset screen both use the id login-email, so the form's id is needed to
    // be sure that the input measured belongs to the reset screen.
    await page.locator("#wachtwoordvergeten-form #login-email").waitFor();
    found.push(...(await placeholderContrast(page, "#wachtwoordvergeten-form #login-email")));
    await openSignedIn(page, rijder, routes.kmcorrection);
    await page.locator("#kmReadingTitle:not(:empty)").waitFor();
    found.push(...(await placeholderContrast(page, "#kmdate, #time, #mileage")));

    // evaluateAll gives an empty list when nothing matches, and the contrast check below would
    // then pass without measuring anything. Listing the ids proves that all six fields were found.
    expect(found.map((f) => f.field)).toEqual(["login-email", "login-password", "login-email", "kmdate", "time", "mileage"]);
    // 4.5 is the usual minimum contrast for normal text. Comparing the offenders with [] makes a
    // failure show which field, background and ratio fell short.
    expect(found.filter((f) => f.background !== "rgb(255, 255, 255)" || f.ratio < 4.5)).toEqual([]);
  });
});
