// Every form as a customer meets it: type, then press the send button at once.
// Leaving the field may show its message and move the layout; the press still
// counts, with a real mouse down and up on a desktop and a touch tap on a phone.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, signIn, simLog, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";

const pad = (n: number) => String(n).padStart(2, "0");
/** The message shown for each field, by field id (null for none). */
const messages = (page: Page, ids: string[]) => page.evaluate((list) => list.map((id) => document.getElementById(`${id}-error`)?.textContent ?? null), ids);

/** Signs in and opens the screen of the hash. */
async function signInTo(page: Page, account: { email: string; password: string }, target: string): Promise<void> {
  await signIn(page, account, { landing: routes.start });
  await page.evaluate((hash) => (location.hash = hash), target);
  await atHash(page, target);
}

/** Presses the middle of the button where it stands now, the field still focused: mouse down and up, or a touch tap. */
async function pressAtOnce(page: Page, device: DeviceName, selector: string): Promise<void> {
  const button = page.locator(selector);
  await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
  const box = await button.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (device === "phone") {
    await page.touchscreen.tap(x, y);
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A human press lasts a moment: the layout has settled before the release.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 60))));
  await page.mouse.up();
}

const devices: DeviceName[] = ["desktop", "phone"];

describe("a press right after typing", () => {
  const browser = useBrowser();

  it.each(devices)("counts on the account form although leaving the street shows its message (%s)", async (device) => {
    const page = await browser.newPage(device);
    await signInTo(page, { email: "fase0@mivoro.example", password: "demo-fase0" }, routes.mijnaccount);
    await page.waitForFunction(() => (document.querySelector("#address") as HTMLInputElement | null)?.value !== "");
    // A first accepted change: from then on a field is checked as it is left.
    await page.fill("#address", "Oudegracht Noord");
    await page.click("#saveMijnAccountButton");
    await page.locator(".feedback-update").first().waitFor();

    await page.fill("#address", "");
    await pressAtOnce(page, device, "#saveMijnAccountButton");
    await expect.poll(() => page.locator(".feedback-error").allTextContents()).toContain("U heeft 1 veld onjuist ingevoerd. Pas het gemarkeerde veld aan.");
    expect(await messages(page, ["address"])).toEqual(["Dit is een verplicht veld."]);
  });

  it.each(devices)("counts on the km correction form although leaving the date shows its message (%s)", async (device) => {
    const page = await browser.newPage(device);
    await signInTo(page, { email: "rijder@mivoro.example", password: "demo-rijder" }, routes.kmcorrection);
    await page.locator("#kmReadingTitle:not(:empty)").waitFor();
    const later = new Date(Date.now() + 2 * 86_400_000);
    await page.fill("#kmdate", `${pad(later.getDate())}-${pad(later.getMonth() + 1)}-${later.getFullYear()}`);
    await pressAtOnce(page, device, "#saveKmCorrectionButton");
    // Only the send checks the fields not yet touched.
    await expect
      .poll(() => messages(page, ["kmdate", "time", "mileage"]))
      .toEqual(["De datum kan niet in de toekomst zijn", "Vul dit veld in", "Vul dit veld in"]);
  });

  it.each(devices)("counts on the password-reset form (%s)", async (device) => {
    const page = await browser.newPage(device);
    await page.goto(appUrl);
    await atHash(page, routes.login);
    await page.locator(".forgotLnk").click();
    await atHash(page, routes.wachtwoordvergeten);
    await page.locator("#vergeten-button", { hasText: "Herstel email toesturen" }).waitFor();
    await page.fill("#login-email", "fase0@mivoro.example");
    await pressAtOnce(page, device, "#vergeten-button");
    await atHash(page, routes.bevestigingaanvraag);
    expect((await simLog()).filter((e) => e.path === "/users/forgot")).toHaveLength(1);
  });

  it.each(devices)("counts on the sign-in form (%s)", async (device) => {
    const page = await browser.newPage(device);
    await page.goto(appUrl);
    await atHash(page, routes.login);
    await page.fill("#login-email", "fase0@mivoro.example");
    await page.fill("#login-password", "demo-fase0");
    await pressAtOnce(page, device, "#login-button");
    await atHash(page, routes.start);
  });
});
