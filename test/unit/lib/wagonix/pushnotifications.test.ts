/*
 * Runs the push set-up against a simulated phone and checks what it asks of the plug-in, the
 * dialogs, the phone's alert and the log. The user agent decides between the Android and iOS
 * paths, and the bridge decides whether there is a phone at all. A test sets the agent, calls
 * initPushNotifications, waits for its promises with settle, and then reads the calls the phone
 * recorded or sends a notification through it. Phone, log and page start fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBridge } from "../../../../src/platform/bridge/bridge";
import { SimulatedPhone } from "../../../../src/platform/bridge/simulated";
import { initPushNotifications } from "../../../../src/lib/wagonix/pushnotifications";
import { pushAppCode, pushSenderId } from "../../../../src/settings";

const androidAgent = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36";
const iosAgent = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const desktopAgent = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36";

let phone: SimulatedPhone;
let logged: string[];

/**
 * Has to run before initPushNotifications, which chooses its platform from the agent. The spy is
 * undone by restoreAllMocks after the test.
 */
function useAgent(agent: string): void {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
}

// The dialogs shown, oldest first; answering one lets the next one show.
function dialogs(): { title: string; text: string }[] {
  return Array.from(document.querySelectorAll(".messageBox")).map((box) => ({
    title: box.querySelector(".modal-title")?.textContent ?? "",
    text: box.querySelector(".message")?.textContent ?? "",
  }));
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain of already
 * answered bridge calls is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  phone = new SimulatedPhone();
  setBridge(phone);
  logged = [];
  // Captures the log instead of printing it. The parts of one call are joined with a space, so an
  // expected entry must match the complete line.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(" ")));
});

afterEach(() => {
  // Answer every dialog, so the dialog queue is free for the next test.
  for (let box = document.querySelector<HTMLElement>(".messageBox button"); box; box = document.querySelector<HTMLElement>(".messageBox button")) box.click();
  // Comes after the dialogs are answered, so their handlers still run with this test's bridge in
  // place.
  setBridge(null);
  vi.restoreAllMocks();
  document.body.replaceChildren();
  document.body.className = "";
});

describe("push notifications", () => {
  it("registers on Android with the sender number; a notification shows the dialog and the phone's alert", async () => {
    useAgent(androidAgent);
    const warn = vi.spyOn(console, "warn");
    initPushNotifications();
    await settle();
    // callsOf gives one argument list per call, so the outer array also proves that init was
    // called just once.
    expect(phone.callsOf("push.init")).toEqual([[{ appCode: pushAppCode, senderId: pushSenderId }]]);
    expect(phone.callsOf("push.register")).toHaveLength(1);
    expect(logged).toContain("PUSH INIT ANDROID");
    // The registration token must stay out of the log, whichever line would carry it.
    expect(logged.join("\n")).not.toContain("simulated-token");

    phone.simulateNotification({ title: "<img src=x onerror=alert(1)>Factuur", userdata: { invoice: 7 } });
    expect(dialogs()).toEqual([{ title: "Een bericht van Mivoro", text: "<img src=x onerror=alert(1)>Factuur" }]);
    // The title comes from outside, so its markup has to appear as text. An img element here would
    // mean it had been parsed as HTML.
    expect(document.querySelector(".messageBox img")).toBeNull();
    expect(phone.callsOf("alert")).toEqual([["<img src=x onerror=alert(1)>Factuur", undefined]]);
    expect(logged).toContain('user data: {"invoice":7}');
    expect(warn).not.toHaveBeenCalled();
  });

  it("registers on iOS with the application code alone and clears the badge, also at each notification", async () => {
    useAgent(iosAgent);
    initPushNotifications();
    await settle();
    expect(phone.callsOf("push.init")).toEqual([[{ appCode: pushAppCode }]]);
    expect(phone.callsOf("push.setBadge")).toEqual([[0]]);
    // The listener is in place before the plug-in is initialised.
    const order = phone.calls.map((c) => c.name);
    expect(order.indexOf("push.onNotification")).toBeLessThan(order.indexOf("push.init"));

    phone.simulateNotification({ title: "Welkom" });
    expect(dialogs()).toEqual([{ title: "Een bericht van Mivoro", text: "Welkom" }]);
    // One reset at initialisation and one for the notification.
    expect(phone.callsOf("push.setBadge")).toEqual([[0], [0]]);
    expect(phone.callsOf("alert")).toEqual([]);
  });

  it("tells an iOS user a failed registration; on Android it is only logged", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    // Without a token the simulated registration fails.
    phone.answers.pushToken = null;
    useAgent(androidAgent);
    initPushNotifications();
    await settle();
    expect(logged).toContain('["failed to register ","failed to register"]');
    expect(alert).not.toHaveBeenCalled();

    // Puts a second phone on the bridge, again without a token, so the iOS half does not run on
    // the phone the Android half already initialised.
    setBridge((phone = new SimulatedPhone({ pushToken: null })));
    useAgent(iosAgent);
    initPushNotifications();
    await settle();
    expect(alert).toHaveBeenCalledWith('["failed to register ","failed to register"]');
  });

  it("adds no second listener when initialised again", async () => {
    useAgent(androidAgent);
    initPushNotifications();
    // Called before the first initialisation has settled, so the guard must already hold while
    // that one is still under way.
    initPushNotifications();
    await settle();
    expect(phone.callsOf("push.onNotification")).toHaveLength(1);
    phone.simulateNotification({ title: "Eén keer" });
    // A second listener would show up here as a second alert for the same notification.
    expect(phone.callsOf("alert")).toHaveLength(1);
    expect(document.querySelectorAll(".messageBox")).toHaveLength(1);
  });

  it("does nothing but log outside the phone app", async () => {
    setBridge(null);
    useAgent(desktopAgent);
    initPushNotifications();
    await settle();
    // The exact comparison also rules out the platform's own log line and any error entry.
    expect(logged).toEqual(["PUSH INIT"]);
  });
});
