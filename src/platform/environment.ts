// Device tests by the browser's user-agent text. Every test reads the text anew,
// so nothing is cached; tests may pass a user agent of their own.

/** A known phone or tablet, or the text "null" when none applies. */
export type DeviceType = "iPad" | "iPhone" | "Android" | "BlackBerry" | "null";

const deviceWords: readonly Exclude<DeviceType, "null">[] = ["iPad", "iPhone", "Android", "BlackBerry"];

function currentUserAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

/** The device type: the first of iPad, iPhone, Android, BlackBerry whose first occurrence (any case) is spelled exactly so; else "null". */
export function getDeviceType(userAgent: string = currentUserAgent()): DeviceType {
  const lower = userAgent.toLowerCase();
  for (const word of deviceWords) {
    const at = lower.indexOf(word.toLowerCase());
    // Only the first occurrence counts, and only in its exact spelling.
    if (at >= 0 && userAgent.substring(at, at + word.length) === word) return word;
  }
  return "null";
}

/** True on a phone or tablet (iPad, iPhone, Android or BlackBerry). */
export function isRunningOnMobileDevice(userAgent: string = currentUserAgent()): boolean {
  return getDeviceType(userAgent) !== "null";
}

/** True on an iPhone or iPad. */
export function isRunningOnIOSDevice(userAgent: string = currentUserAgent()): boolean {
  const type = getDeviceType(userAgent);
  const result = type === "iPhone" || type === "iPad";
  console.log("isRunningOnIOSDevice :: " + result);
  return result;
}

/** True on an Android device. */
export function isRunningOnAndroidDevice(userAgent: string = currentUserAgent()): boolean {
  const result = getDeviceType(userAgent) === "Android";
  console.log("isRunningOnAndroidDevice :: " + result);
  return result;
}

/** True when the user agent names Safari and no Chrome before it. */
export function isSafari(userAgent: string = currentUserAgent()): boolean {
  const lower = userAgent.toLowerCase();
  const safari = lower.indexOf("safari");
  if (safari < 0) return false;
  const chrome = lower.indexOf("chrome");
  return chrome < 0 || chrome > safari;
}

/** The OS version that the phone reports, as a decimal number from the start of its text ("7.1.2" gives 7.1); NaN without one. */
export function getOSVersion(reportedVersion: string | undefined): number {
  return parseFloat(reportedVersion ?? "");
}

/** The part of the page's path after its last slash (empty when the path ends in a slash). */
export function extractCurrentDocumentName(path: string = typeof location === "undefined" ? "" : location.pathname): string {
  return path.substring(path.lastIndexOf("/") + 1);
}

// What marks a crawler, a tablet, a phone or a television before the operating system is asked.
const notDesktopWords = new RegExp(
  [
    "googlebot|linespider|amazonbot|gptbot|chatgpt-user|oai-searchbot|baiduspider|bingbot|duckduckbot",
    "claudebot|claude-web|claude-user|claude-searchbot|omgilibot|webzio-extended|diffbot|perplexitybot|perplexity-user",
    "youbot|ia_archiver|meta-webindexer|meta-external(?:ads|agent|fetcher)|facebookexternalhit|facebookcatalog",
    "slackbot|slack-imgproxy|yahoo|yandexbot|yandexmobilebot|pingdom",
    "huawei|nexus\\s*(?:\\d|10)|galaxy nexus|ipad|kftt build|silk|tablet(?! pc)|nokia|[^-]mobi",
    "blackberry|\\bbb\\d+|rim\\stablet|bada|smart-?tv|smarttv|netcast",
  ].join("|"),
  "i",
);

// A desktop operating system named by the user agent: Windows (not Windows Phone), macOS (not Firefox on an
// iPad, which names Macintosh), Linux (not Android, webOS, Tizen or HarmonyOS) or Chrome OS.
function desktopSystem(userAgent: string): boolean {
  if (/Roku\/DVP|windows phone/i.test(userAgent)) return false;
  if (/windows /i.test(userAgent)) return true;
  const mac = userAgent.indexOf("Macintosh");
  const firefoxOnIpad = mac >= 0 && /^.*? FxiOS[^/]*\//.test(userAgent.slice(mac + "Macintosh".length));
  if (firefoxOnIpad) return false;
  if (/macintosh/i.test(userAgent)) return true;
  if (/ipod|iphone|ipad|OpenHarmony/i.test(userAgent) || (/android/i.test(userAgent) && !/like android/i.test(userAgent))) return false;
  if (/(web|hpw)[o0]s|tizen/i.test(userAgent)) return false;
  return /linux/i.test(userAgent) || /CrOS/.test(userAgent);
}

/**
 * True for a desktop browser: a desktop operating system and no sign of a crawler, tablet, phone or
 * television. Tablets and phones are not desktops; false when the user agent is empty.
 */
export function isDesktopDevice(userAgent: string = currentUserAgent()): boolean {
  if (notDesktopWords.test(userAgent)) return false;
  // An iPhone or iPod, unless only "like" one.
  if (/ipod|iphone/i.test(userAgent) && !/like (ipod|iphone)/i.test(userAgent)) return false;
  return desktopSystem(userAgent);
}

// Old Internet Explorer answered conditional comments; every other engine ignores them.
function detectIEVersion(): number | "NOIE" {
  if (typeof document === "undefined") return "NOIE";
  const probe = document.createElement("div");
  const inner = probe.getElementsByTagName("i");
  let v = 4;
  // Bounded: no engine ever claimed more than version 9 this way.
  while (v < 20) {
    probe.innerHTML = `<!--[if gt IE ${v}]><i></i><![endif]-->`;
    if (inner.length === 0) break;
    v += 1;
  }
  return v > 4 ? v : "NOIE";
}

/** Major version of an Internet Explorer that evaluates conditional comments (5 to 9), else "NOIE"; worked out once at load. */
export const IEVersion: number | "NOIE" = detectIEVersion();
