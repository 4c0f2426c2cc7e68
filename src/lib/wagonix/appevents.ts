// Names of every app event published on the framework's app object. Publishers
// and listeners use these constants so a typo cannot silently split a channel.

/** The signed-in user's details changed (payload: the client's `UserDetails`). */
export const userProfileChanged = "userprofile:changed";
/** The selected order changed (payload: the selected `Order`). */
export const userContractChanged = "usercontract:changed";
/** The chosen km bundle's name (payload: text). */
export const kmPackageChanged = "kmpackage:changed";
/** The chosen km bundle's end date (payload: text). */
export const packageEndDateChanged = "package-enddate:changed";
/** The chosen term's name (payload: text). */
export const packageDurationChanged = "package-duration:changed";
/** The date and time of the last odometer reading (payload: { Date: "DD-MM-YYYY", Time: "HH:mm" }). */
export const mileageSettingChanged = "milageSetting:changed";
/** A km reading to show (payload: { KmValue, Date, Time }); the km reading listens, nothing sends it. */
export const kmSettingChanged = "kmSetting:changed";
/**
 * The customer signed out: listeners forget every value they hold of the user and
 * the order (the shell empties and hides its profile row). No payload.
 */
export const profileCleared = "profile:cleared";

/** Every app event name. */
export const appEvents = {
  userProfileChanged,
  userContractChanged,
  kmPackageChanged,
  packageEndDateChanged,
  packageDurationChanged,
  mileageSettingChanged,
  kmSettingChanged,
  profileCleared,
} as const;

/** One of the app's event names. */
export type AppEventName = (typeof appEvents)[keyof typeof appEvents];
