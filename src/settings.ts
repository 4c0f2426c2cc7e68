// Build settings of the app. Each is read once from Vite's environment
// (`VITE_*` variables at build time) and checked here; the defaults serve
// the simulated back end of `sim/`.

// The two defaults that the host page shows as well live in one plain file that the build configuration reads too.
import hostPageDefaults from "./settings-defaults.json";
import { checkBackEndUrl, defaultBixBaseUrl } from "./backendurl";

export { checkBackEndUrl, defaultBixBaseUrl } from "./backendurl";

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function whole(name: string, fallback: number): number {
  const value = Number(text(name, String(fallback)));
  if (!Number.isInteger(value) || value <= 0) throw new Error(`setting ${name} must be a positive whole number`);
  return value;
}

function baseUrl(name: string, fallback: string): string {
  const value = text(name, fallback);
  return value.endsWith("/") ? value : value + "/";
}


/** The back end's site base address, ending in "/", https or loopback http (default: the simulator on 127.0.0.1:4010). */
export const bixBaseUrl = checkBackEndUrl("VITE_BIX_BASE_URL", baseUrl("VITE_BIX_BASE_URL", defaultBixBaseUrl));
/** Value of the `BIX-Api-Key` header (default "7391", the simulator's key). */
export const bixApiKey = text("VITE_BIX_API_KEY", "7391");
/** Pass phrase that enciphers the stored password (default: the simulator's demo phrase). */
export const credentialPassphrase = text("VITE_CREDENTIAL_PASSPHRASE", "Demosleutelwag");
/** When a request without an answer counts as failed, in ms (default 30000). */
export const requestTimeoutMs = whole("VITE_REQUEST_TIMEOUT_MS", 30000);

/** The brand's web name: app and document title (default "Mivoro.nl"). */
export const brandWebName = text("VITE_BRAND_WEB_NAME", hostPageDefaults.VITE_BRAND_WEB_NAME);
/** The splash text: the brand followed by the app's name (default "Mivoro Mijn Lease"). */
export const appName = text("VITE_APP_NAME", hostPageDefaults.VITE_APP_NAME);
/** The version text outside the phone app (default "Desktop 2.2.8"). */
export const desktopVersion = text("VITE_DESKTOP_VERSION", "Desktop 2.2.8");

/** Web shop for phones (default a demo address). */
export const webshopUrl = text("VITE_WEBSHOP_URL", "https://m.mivoro.example/");
/** Web shop for desktop browsers (default a demo address). */
export const webshopUrlDesktop = text("VITE_WEBSHOP_URL_DESKTOP", "https://www.mivoro.example/");
/** FAQ page for phones. */
export const faqUrl = text("VITE_FAQ_URL", "https://m.mivoro.example/over-ons/");
/** FAQ page for desktop browsers. */
export const faqUrlDesktop = text("VITE_FAQ_URL_DESKTOP", "https://www.mivoro.example/over-ons/");
/** Information page about the app's successor. */
export const newAppInfoUrl = text("VITE_NEW_APP_INFO_URL", "https://www.mivoro.example/nieuwe-app/");
/** Download page of the app's successor. */
export const newAppDownloadUrl = text("VITE_NEW_APP_DOWNLOAD_URL", "https://www.mivoro.example/nieuwe-app/download/");

/** Customer-service telephone number as shown (default a demo number). */
export const contactPhone = text("VITE_CONTACT_PHONE", "020 - 123 45 67");
/** The same number in international form, for telephone links. */
export const contactPhoneInternational = text("VITE_CONTACT_PHONE_INTL", "+31201234567");
/** General contact e-mail address. */
export const contactEmail = text("VITE_CONTACT_EMAIL", "info@mivoro.example");
/** Customer-care e-mail address for driving customers. */
export const customerCareEmail = text("VITE_CUSTOMER_CARE_EMAIL", "klantenservice@mivoro.example");
/** Visitor address (shown on the contact screen). */
export const visitorAddress = text("VITE_VISITOR_ADDRESS", "Voorbeeldstraat 1, 1234 AB Amsterdam");
/** The brand's Facebook page (default a demo address). */
export const facebookUrl = text("VITE_FACEBOOK_URL", "https://social.example/mivoro-facebook");
/** The brand's Twitter page (default a demo address). */
export const twitterUrl = text("VITE_TWITTER_URL", "https://social.example/mivoro-twitter");
/** The brand's Google+ page (default a demo address). */
export const googlePlusUrl = text("VITE_GOOGLEPLUS_URL", "https://social.example/mivoro-googleplus");

/** Map tile address with {z}/{x}/{y}; empty means no tiles (default empty: works offline). */
export const mapTileUrl = text("VITE_MAP_TILE_URL", "");
/** Push service: the account's application code (default a placeholder). */
export const pushAppCode = text("VITE_PUSH_APP_CODE", "00000-00000");
/** Push service: the Android sender number (default a placeholder). */
export const pushSenderId = text("VITE_PUSH_SENDER_ID", "000000000000");

/** Small-screen width limit of the layout: 360 pixels. */
export const screenSmall = 360;
/** Medium-screen width limit of the layout: 768 pixels. */
export const screenMedium = 768;
/** Large-screen width limit of the layout: 991 pixels (the styles switch at 991/992). */
export const screenLarge = 991;
