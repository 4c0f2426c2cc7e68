/*
 * Checks what the environment module concludes from a user agent, an OS version text and a path.
 * The device functions take the agent as an argument or, without one, read navigator.userAgent, so
 * tests either pass a sample or mock the getter. Besides common browsers, the samples hold made-up
 * texts that pin the order and spelling the matching depends on.
 */
import { describe, expect, it, vi } from "vitest";
import {
  extractCurrentDocumentName,
  getDeviceType,
  getOSVersion,
  IEVersion,
  isDesktopDevice,
  isRunningOnAndroidDevice,
  isRunningOnIOSDevice,
  isRunningOnMobileDevice,
  isSafari,
} from "../../../src/platform/environment";
import { desktopAnswers } from "./useragents";

const ua = {
  desktopChrome:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
  desktopSafari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15",
  iPhone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1",
  iPad: "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  blackBerry: "Mozilla/5.0 (BlackBerry; U; BlackBerry 9900; en) AppleWebKit/534.11+ (KHTML, like Gecko) Version/7.1 Mobile Safari/534.11+",
  lowerIpad: "Mozilla/5.0 (ipad; CPU OS 16_0 like Mac OS X) iPad",
  iPhoneAndAndroid: "Mozilla/5.0 (Linux; Android 14; iPhone-like) Mobile",
};

describe("device tests", () => {
  // After the agent come the type and the mobile, iOS and Android answers. A desktop has the text
  // "null" as its type, not the value null. An agent naming both iPhone and Android counts as an
  // iPhone only.
  it.each([
    ["desktop Chrome", ua.desktopChrome, "null", false, false, false],
    ["iPhone", ua.iPhone, "iPhone", true, true, false],
    ["iPad", ua.iPad, "iPad", true, true, false],
    ["Android", ua.android, "Android", true, false, true],
    ["BlackBerry", ua.blackBerry, "BlackBerry", true, false, false],
    // The first occurrence of "ipad" is not spelled "iPad", so it is no iPad.
    ["lower-case ipad first", ua.lowerIpad, "null", false, false, false],
    ["iPhone and Android named", ua.iPhoneAndAndroid, "iPhone", true, true, false],
  ])("%s", (_name, agent, type, mobile, ios, android) => {
    // The iOS and Android checks write to the console; the spy keeps that out of the test output.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(getDeviceType(agent)).toBe(type);
    expect(isRunningOnMobileDevice(agent)).toBe(mobile);
    expect(isRunningOnIOSDevice(agent)).toBe(ios);
    expect(isRunningOnAndroidDevice(agent)).toBe(android);
  });

  it("logs the iOS and Android answers", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    isRunningOnIOSDevice(ua.iPhone);
    isRunningOnAndroidDevice(ua.iPhone);
    // The whole list of calls is compared, so an extra log line from either function would fail
    // here too.
    expect(log.mock.calls).toEqual([["isRunningOnIOSDevice :: true"], ["isRunningOnAndroidDevice :: false"]]);
  });

  it("reads the user agent anew at every call", () => {
    // An answer cached at the first call would still say Android after the getter's value changes.
    const agent = vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua.android);
    expect(getDeviceType()).toBe("Android");
    agent.mockReturnValue(ua.desktopChrome);
    expect(getDeviceType()).toBe("null");
  });

  // Chrome's agent names Safari as well, so the order counts: Chrome before Safari gives false,
  // while Safari before Chrome, as in the fifth row, gives true.
  it.each([
    [ua.desktopSafari, true],
    [ua.iPhone, true],
    [ua.desktopChrome, false],
    [ua.android, false],
    ["Mozilla/5.0 Safari/1.0 Chrome/2.0", true],
    ["Mozilla/5.0 Firefox/120.0", false],
  ])("isSafari(%j) is %s", (agent, expected) => {
    expect(isSafari(agent)).toBe(expected);
  });

  // Desktop or not, for every agent of the table.
  it.each(desktopAnswers)("isDesktopDevice of %s", (_name, agent, expected) => {
    expect(isDesktopDevice(agent)).toBe(expected);
  });

  it("asks the current user agent when given none", () => {
    const agent = vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua.iPad);
    expect(isDesktopDevice()).toBe(false);
    agent.mockReturnValue(ua.desktopSafari);
    expect(isDesktopDevice()).toBe(true);
  });
});

describe("environment values", () => {
  it.each([
    ["7.1.2", 7.1],
    ["14", 14],
  ])("getOSVersion(%j) is %d", (text, expected) => {
    expect(getOSVersion(text)).toBe(expected);
  });

  it("has no OS version without a report", () => {
    // NaN fails every < and > comparison, so a plain version check without a report comes out
    // false.
    expect(getOSVersion(undefined)).toBeNaN();
  });

  it.each([
    ["/index.html", "index.html"],
    ["/app/", ""],
    ["", ""],
  ])("extractCurrentDocumentName(%j) is %j", (path, expected) => {
    // The name is what follows the last slash; "/app/" ends in one and so gives an empty name.
    expect(extractCurrentDocumentName(path)).toBe(expected);
  });

  it("finds no old Internet Explorer", () => {
    expect(IEVersion).toBe("NOIE");
  });
});
