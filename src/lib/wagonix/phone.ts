// What the library uses of the phone bridge: device ready, the back key, the
// splash screen and the app version. In a desktop browser device ready never comes.
import { getBridge } from "../../platform/bridge/bridge";

/** Name of the invoice file in the app's cache on the phone, replaced at every viewed invoice. */
export const phoneInvoiceFile = "mv_invoice.pdf";

/** Removes the invoice file from the phone's cache (a sign-out leaves no invoice on the device). */
export function removeCachedInvoice(): void {
  if (!isPhoneApp()) return;
  getBridge()
    .removeCachedFile(phoneInvoiceFile)
    .catch((error: unknown) => console.log("phone :: cached invoice not removed : " + String(error)));
}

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
