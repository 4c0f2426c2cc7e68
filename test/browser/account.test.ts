// The account screen against the built app and the simulator: the stored
// details, the lock by order status, the field checks, the exact bodies of the
// details update and the password change, and a failed update.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, injectFault, simLog, simUrl, storedKeys, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";
import { decryptFromBase64 } from "../../src/platform/xxtea";
import { credentialPassphrase } from "../../src/settings";

/**
 * A sign-in as typed into the login form; the test on sending order also builds its expected Basic
 * header from the same pair.
 */
interface Account {
  email: string;
  password: string;
}

const fase0: Account = { email: "fase0@mivoro.example", password: "demo-fase0" };
const opmaak: Account = { email: "opmaak@mivoro.example", password: "demo-opmaak" };

/**
 * Order matters here: the stored values are read in this sequence, and the page-side filters keep
 * it, so the lists compare with toEqual without sorting.
 */
const detailIds = ["salutation", "initials", "firstname", "lastname", "address", "housenumber", "zipcode", "city", "phone", "dateofbirth", "email"];
/**
 * The six ids expected to stay enabled while the deposit is unpaid. The other five of detailIds
 * (salutation, initials, firstname, lastname, dateofbirth) are then expected to be disabled.
 */
const openIds = ["address", "housenumber", "zipcode", "city", "phone", "email"];
const oneField = "U heeft 1 veld onjuist ingevoerd. Pas het gemarkeerde veld aan.";
const success = "Je gegevens zijn succesvol gewijzigd.";


/** Signs in (remembered), then opens the account screen once its form is filled. */
async function openAccount(page: Page, account: Account): Promise<void> {
  await page.goto(appUrl);
  await atHash(page, routes.login);
  await page.fill("#login-email", account.email);
  await page.fill("#login-password", account.password);
  // The password test later reads the "mvuc" record from localStorage and expects the new password
  // in it, so every sign-in here ticks this box.
  await page.check("#remember");
  await page.click("#login-button");
  await atHash(page, routes.start);
  // Assigning the hash switches screens without reloading the document, so what the client holds
  // in memory after the sign-in survives.
  await page.evaluate((hash) => (location.hash = hash), routes.mijnaccount);
  await page.locator("#saveMijnAccountButton:not(.hidden)").waitFor({ timeout: 15000 });
  // A missing #email would pass as well, because undefined !== "" is true. The wait for the save
  // button therefore has to come first.
  await page.waitForFunction(() => (document.querySelector("#email") as HTMLInputElement | null)?.value !== "");
}

/** The back end's answer to an orders request, with the first order's deposit marked paid. */
async function payFirstDeposit(page: Page): Promise<void> {
  // Register this before openAccount: a route only catches requests made after it is set, and
  // orders that were already fetched would keep the deposit unpaid.
  await page.route(`${simUrl}/api/orders.json`, async (route) => {
    // route.fetch really asks the simulator, so everything but the one changed field is its
    // genuine answer.
    const response = await route.fetch();
    const json = (await response.json()) as { result: { LeaseProposal: { Deposit: Record<string, unknown> }[] } };
    const first = json.result.LeaseProposal[0];
    if (first) first.Deposit["is_paid"] = 1;
    // Status and headers come from the fetched response, while json replaces its body. With no
    // orders in the answer, it passes on with its content unchanged.
    await route.fulfill({ response, json });
  });
}

const value = (page: Page, id: string) => page.inputValue(`#${id}`);
/**
 * The ids travel as an argument because a function given to evaluate runs in the page and cannot
 * see this module's variables. An id that is not on the page throws, so a missing field never
 * counts as an open one.
 */
const disabledFields = (page: Page) =>
  page.evaluate((ids) => ids.filter((id) => (document.getElementById(id) as HTMLInputElement).disabled), detailIds);
/**
 * Looks at the CSS class, where disabledFields looks at the input's own property. The two can
 * differ: with an unpaid deposit five fields are disabled and none carries the class.
 */
const markedFields = (page: Page) =>
  page.evaluate((ids) => ids.filter((id) => document.getElementById(id)?.classList.contains("disabled")), detailIds);
/**
 * Gives the pair [undo, save]. A button that is not on the page yields undefined, which matches
 * neither true nor false in the expectations.
 */
const buttonsDisabled = (page: Page) =>
  page.evaluate(() => ["undoChangeButton", "saveMijnAccountButton"].map((id) => document.getElementById(id)?.classList.contains("disabled")));
/**
 * Reads what is there at once, in document order, without waiting for a message. After a save that
 * goes to the back end, wait for its outcome first.
 */
const feedback = (page: Page) => page.locator(".feedback-update, .feedback-error").allTextContents();
/**
 * Keeps the order of the simulator's log. An empty result is how the tests prove that a save was
 * stopped in the client.
 */
const posts = async (path: string) => (await simLog()).filter((e) => e.method === "POST" && e.path === `/api/${path}`);

describe("account screen", () => {
  const browser = useBrowser();

  it.each<DeviceName>(["desktop", "phone"])("shows the stored details, checks each field and sends the exact update (%s)", async (device) => {
    const page = await browser.newPage(device);
    await openAccount(page, fase0);
    expect(await page.locator("#mobileTitle").textContent()).toBe("Mijn Account");
    // Promise.all returns the values in the order of detailIds, whichever read finishes first.
    expect(await Promise.all(detailIds.map((id) => value(page, id)))).toEqual([
      "Mevrouw", "A.", "Anna", "de Vries", "Oudegracht", "118", "3511 AZ", "Utrecht", "06-12345678", "17-04-1990", "fase0@mivoro.example",
    ]);
    // Status 2 with the deposit unpaid: the address, telephone and e-mail stay open.
    expect(await disabledFields(page)).toEqual(detailIds.filter((id) => !openIds.includes(id)));
    expect(await markedFields(page)).toEqual([]);
    expect(await buttonsDisabled(page)).toEqual([true, true]);

    // Typing the stored text back is no change.
    await page.fill("#address", "Oudegracht 2");
    expect(await buttonsDisabled(page)).toEqual([false, false]);
    await page.fill("#address", "Oudegracht");
    expect(await buttonsDisabled(page)).toEqual([true, true]);

    // Five of the six open fields are emptied and the e-mail is left alone, which gives the "5
    // velden" in the message.
    for (const id of ["address", "housenumber", "zipcode", "city", "phone"]) await page.fill(`#${id}`, "");
    await page.click("#saveMijnAccountButton");
    expect(await feedback(page)).toEqual(["Er zijn 5 velden onjuist ingevuld. Pas de gemarkeerde velden aan."]);
    expect(await page.locator("#zipcode-error").textContent()).toBe("Dit is een verplicht veld.");

    // Undo has to bring back the stored texts and remove the field errors, so that the next save
    // fails only on what is typed after it.
    await page.click("#undoChangeButton");
    expect(await value(page, "city")).toBe("Utrecht");
    expect(await page.locator("span.error").count()).toBe(0);
    // Four digits and two letters, but with a leading zero, which no Dutch postcode has.
    await page.fill("#zipcode", "0123 AB");
    await page.fill("#phone", "12345");
    await page.click("#saveMijnAccountButton");
    expect(await page.locator("#zipcode-error").textContent()).toBe("Vul hier een geldige postcode in.");
    expect(await page.locator("#phone-error").textContent()).toBe("Vul hier een geldig telefoonnummer in.");
    // With the telephone number repaired only the postcode is still wrong, so the message switches
    // to its singular form.
    await page.fill("#phone", "06-12345678");
    await page.click("#saveMijnAccountButton");
    expect((await feedback(page))[0]).toBe(oneField);
    // Three saves have been pressed by now, and none of them may have reached the back end.
    expect(await posts("user/mydetails.json")).toEqual([]);

    await page.fill("#zipcode", "3512 BC");
    // The angle brackets must reach the request body unescaped and read back the same from the
    // field after the save.
    await page.fill("#city", "Utrecht <Centrum>");
    await page.fill("#address", "Neude");
    await page.click("#saveMijnAccountButton");
    await page.locator(".feedback-update", { hasText: success }).waitFor();
    // Polled because the summary may be redrawn after the success message. "Neude 118" joins the
    // new street to the unchanged house number.
    await expect.poll(() => page.locator(".usersummary").first().innerText()).toContain("Neude 118");
    expect((await feedback(page)).slice(0, 2)).toEqual([success, "Je accountgegevens zijn nu gewijzigd"]);
    const [sent] = await posts("user/mydetails.json");
    // The whole record is sent, locked and unchanged fields included. The date goes out as
    // year-month-day: 17-04-1990 on the screen becomes 1990-04-17. If nothing was sent,
    // JSON.parse("") throws and the test fails.
    expect(JSON.parse(sent?.body ?? "")).toEqual({
      id: 1101, firstname: "Anna", lastname: "de Vries", initials: "A.", salutation: "Mevrouw", address: "Neude", housenumber: "118",
      zipcode: "3512 BC", city: "Utrecht <Centrum>", phone: "06-12345678", date_of_birth: "1990-04-17", email: "fase0@mivoro.example",
    });
    expect(await posts("user/changepasswd.json")).toEqual([]);
    expect(await value(page, "city")).toBe("Utrecht <Centrum>");
    // The saved texts are now the ones to compare with, so the form counts as unchanged again.
    expect(await buttonsDisabled(page)).toEqual([true, true]);
    expect((await storedKeys(page)).filter((k) => k.startsWith("UserDetails"))).toEqual([]);
  });

  it("locks every detail for a paid order in status 2, and changes the password alone", async () => {
    const page = await browser.newPage();
    await payFirstDeposit(page);
    await openAccount(page, fase0);
    expect(await disabledFields(page)).toEqual(detailIds);
    expect(await markedFields(page)).toEqual(detailIds);

    // Too short, then two different texts: marked, nothing sent.
    await page.fill("#newpassword", "abcd");
    await page.click("#saveMijnAccountButton");
    expect(await page.locator("#newpassword-error").textContent()).toBe("Vul hier minimaal 5 tekens in.");
    // Long enough now, but the verification field is still empty, so the fault moves to that
    // field.
    await page.fill("#newpassword", "nieuw-geheim");
    await page.click("#saveMijnAccountButton");
    expect(await page.locator("#passwordverification-error").textContent()).toBe("Vul tweemaal hetzelfde wachtwoord in om het te kunnen wijzigen");
    expect(await feedback(page)).toEqual([oneField, oneField]);
    expect(await posts("user/changepasswd.json")).toEqual([]);

    await page.fill("#passwordverification", "nieuw-geheim");
    await page.click("#saveMijnAccountButton");
    await page.locator(".feedback-update", { hasText: success }).waitFor();
    const sent = await posts("user/changepasswd.json");
    expect(sent.map((e) => JSON.parse(e.body))).toEqual([{ newpasswd: "nieuw-geheim", confirmpasswd: "nieuw-geheim" }]);
    // No detail was edited, so a password change must not send the details along.
    expect(await posts("user/mydetails.json")).toEqual([]);
    expect(await value(page, "newpassword")).toBe("");
    // An absent record becomes {}, whose Username is undefined, so the next expectation fails with
    // a clear difference.
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem("mvuc"))) ?? "{}") as { Username: string; Password: string };
    expect(record.Username).toBe(fase0.email);
    // The user name is stored as plain text and the password encrypted, so it is decrypted with
    // the client's own passphrase before comparing.
    expect(decryptFromBase64(record.Password, credentialPassphrase)).toBe("nieuw-geheim");
  });

  it("sends the details first and the password only once they were accepted", async () => {
    const page = await browser.newPage();
    await openAccount(page, fase0);
    await page.fill("#city", "Amersfoort");
    await page.fill("#newpassword", "nieuw-geheim");
    await page.fill("#passwordverification", "nieuw-geheim");
    await page.click("#saveMijnAccountButton");
    // nth(1) is the second success message: one comes from the details and one from the password,
    // so both requests have been answered before the log is read.
    await page.locator(".feedback-update", { hasText: success }).nth(1).waitFor();
    const sent = (await simLog()).filter((e) => e.method === "POST");
    expect(sent.map((e) => e.path)).toEqual(["/api/user/mydetails.json", "/api/user/changepasswd.json"]);
    // Both authorised with the password of the sign-in: it changes only once the back end took it.
    const basic = "Basic " + Buffer.from(`${fase0.email}:${fase0.password}`).toString("base64");
    expect(sent.map((e) => e.headers["authorization"])).toEqual([basic, basic]);
    expect(await value(page, "city")).toBe("Amersfoort");
    expect(await value(page, "passwordverification")).toBe("");
  });

  it("keeps the typed value and shows no success after an update answered 500", async () => {
    const page = await browser.newPage("phone");
    await openAccount(page, fase0);
    // Set before the save is pressed, so that the details update is the request that fails.
    await injectFault({ method: "POST", path: "/api/user/mydetails.json", status: 500 });
    await page.fill("#city", "Delft");
    await page.fill("#newpassword", "nieuw-geheim");
    await page.fill("#passwordverification", "nieuw-geheim");
    await page.click("#saveMijnAccountButton");
    const dialog = page.locator(".messageBox");
    await dialog.waitFor();
    expect(await dialog.locator(".modal-title").textContent()).toBe("Er is iets misgegaan");
    expect(await feedback(page)).toEqual(["Er is iets foutgegaan bij het wijzigen van je gegevens."]);
    expect(await value(page, "city")).toBe("Delft");
    expect(await value(page, "newpassword")).toBe("nieuw-geheim");
    // The password request waits for the details to be accepted, so a refused update must leave it
    // unsent.
    expect(await posts("user/changepasswd.json")).toEqual([]);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    // The change is still there to send again.
    await dialog.locator("button").click();
    expect(await buttonsDisabled(page)).toEqual([false, false]);
  });

  it("shows back-end texts with markup as text", async () => {
    const page = await browser.newPage();
    const dialogs: string[] = [];
    // Playwright closes dialogs by itself only while nothing listens for them. With this listener
    // each one must be dismissed here, or the page would hang. It is attached before the sign-in
    // to catch an alert at any moment.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openAccount(page, opmaak);
    expect(await value(page, "firstname")).toBe("<b>Gert</b>");
    expect(await value(page, "address")).toBe("<script>alert(8)</script>Dorpsstraat");
    expect(await page.locator("#accountForm b, #accountForm script").count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
