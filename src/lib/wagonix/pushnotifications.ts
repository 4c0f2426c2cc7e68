// Registration with the push-notification service and the notifications that
// arrive while the app runs. Nothing at start-up loads this module: a start-up
// may call `initPushNotifications` once the phone bridge reports the device ready.
// Nothing received goes to the back end or the store; the token stays with the service.
import { getBridge } from "../../platform/bridge/bridge";
import { showMessage } from "./framework";
import { pushAppCode, pushSenderId } from "../../settings";

/** Title of the dialog that shows a notification. */
export const notificationDialogTitle = "Een bericht van Mivoro";

/** The platform tests the module relies on: inside the phone app, and which phone. */
export const mvApp = {
  /** True when the phone bridge is present in the page (the phone app, or the tests' simulated phone). */
  get isApp(): boolean {
    return getBridge().kind !== "browser";
  },
  /** True when the user agent names Android. */
  get isAndroid(): boolean {
    return userAgent().includes("android");
  },
  /** True when the user agent names an iPad, iPhone or iPod. */
  get isiOS(): boolean {
    return /ipad|iphone|ipod/.test(userAgent());
  },
};

function userAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent.toLowerCase();
}

// Through the logging switch only (silent in production): user data may be personal.
function log(...parts: unknown[]): void {
  console.log(...parts);
}

function statusText(reason: unknown): string {
  return reason instanceof Error ? reason.message : typeof reason === "string" ? reason : JSON.stringify(reason ?? null);
}

// One listener per push plug-in, however often a set-up runs.
const listening = new WeakSet<object>();

function listen(onNotification: (title: string, userdata: unknown) => void): void {
  const push = getBridge().push;
  if (listening.has(push)) return;
  listening.add(push);
  push.onNotification((notification) => onNotification(String(notification?.title ?? ""), notification?.userdata));
}

/** Registers the phone with the push service when running inside the phone app (Android or iOS). */
export function initPushNotifications(): void {
  log("PUSH INIT");
  if (!mvApp.isApp) return;
  if (mvApp.isAndroid) initPushNotificationsAndroid();
  if (mvApp.isiOS) initPushNotificationsIos();
}

/** Android: shows each notification in the dialog and the phone's own alert; registers with the sender number. */
export function initPushNotificationsAndroid(): void {
  log("PUSH INIT ANDROID");
  const push = getBridge().push;
  listen((title, userdata) => {
    if (userdata !== undefined && userdata !== null) log("user data: " + JSON.stringify(userdata));
    // Both show the title as text.
    showMessage(title, notificationDialogTitle);
    getBridge().alert(title);
  });
  void push
    .init({ appCode: pushAppCode, senderId: pushSenderId })
    .then(() => push.register())
    .then(
      () => log("push: device registered"),
      (reason: unknown) => log(JSON.stringify(["failed to register ", statusText(reason)])),
    );
}

/** iOS: shows each notification in the dialog and clears the icon badge; registers with the application code. */
export function initPushNotificationsIos(): void {
  log("PUSH INIT IOS");
  const push = getBridge().push;
  listen((title) => {
    showMessage(title, notificationDialogTitle);
    push.setBadge(0);
  });
  void push
    .init({ appCode: pushAppCode })
    .then(() => push.register())
    .then(
      () => log("push: device registered"),
      (reason: unknown) => {
        const status = statusText(reason);
        log("failed to register : " + JSON.stringify(status));
        window.alert(JSON.stringify(["failed to register ", status]));
      },
    );
  push.setBadge(0);
}
