// What the library uses of the phone bridge: device ready, the back key, the
// splash screen and the app version. In a desktop browser device ready never comes.
import { getBridge } from "../../platform/bridge/bridge";

/** True inside the phone app: the bridge reaches the phone's plug-ins (or the simulated phone of the tests). */
export function isPhoneApp(): boolean {
  return getBridge().kind !== "browser";
}

/** Registers a handler for device ready; one registered after ready runs at once. */
export function whenDeviceReady(handler: () => void): void {
  getBridge().onDeviceReady(handler);
}

/** Registers a handler for the Android back key. */
export function onBackButton(handler: (event?: Event) => void): void {
  getBridge().onBackButton(handler);
}

/** Hides the phone's splash screen. */
export function hideSplash(): void {
  getBridge().hideSplash();
}

/** Asks the phone for the installed app's version; calls back only when it answers. */
export function appVersion(callback: (version: string) => void): void {
  void Promise.resolve(getBridge().getAppVersion())
    .then((version) => {
      if (version !== undefined && version !== null) callback(String(version));
    })
    .catch(() => undefined);
}
