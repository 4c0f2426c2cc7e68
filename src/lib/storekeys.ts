// Every key of the local store, named once. Per-car keys are prefixes to which
// the car id is appended. Keep this a flat list of constants; the store's rules
// (where each key lives) are set at the end, in one place.
import { configureStore } from "../platform/store";

/** Suffix of the stamp key that stands beside a cached item. */
export const modifiedStorageItem = "_modifiedOn";

/** The credential record (user name and enciphered password). */
export const Credentials = "mvuc";
/** The feature codes per order number, from the sign-in answer. */
export const UserFeatures = "UserFeatures";
/** The raw orders answer's `result`. */
export const Orders = "Orders";
/** The `Car` records of the last parse of the orders. */
export const Cars = "Cars";
/** Order number of the active contract. */
export const ActiveContractId = "ActiveContractId";
/** Order lines of a car, followed by the car id (the "1" asks for all lines). */
export const OrderLinesPrefix = "OrderLines_1";
/** Prefix of every order-lines key. */
export const OrderLinesSerie = "OrderLines_";
/** Suffix of the unchanged copy of a car's order lines. */
export const OrderLinesOriginalSuffix = "_Original";
/** "true" while a car's local configuration change is unsent, followed by the car id. */
export const ConfigurationChangedPrefix = "ConfigurationChanged_";
/** Mileage answer of a car, followed by the car id. */
export const MileagePrefix = "Mileage_";
/** The raw user details answer. */
export const UserDetails = "UserDetails";
/** The raw invoice list answer. */
export const Invoices = "Invoices";
/** Prefix of invoice PDF keys (nothing writes them; the cache clear removes them). */
export const InvoiceAsPdfPrefix = "InvoiceAsPdf_";
/** Old ride key that nothing writes; the cache clear removes it. */
export const LastWeekRides = "LastWeekRides";
/** Old ride key that nothing writes; the cache clear removes it. */
export const LastRide = "LastRide";

/** The last ride-list answer's `result`. */
export const LastRidesList = "LastRidesList";
/** The ride shown last. */
export const ActiveRide = "ActiveRide";
/** Number of the ride shown last. */
export const ActiveRideNr = "ActiveRideNr";
/** The newest ride of the last 30 days. */
export const LastRideStored = "LastRideStored";
/** The period of the ride list, "0" to "3". */
export const SelectionType = "SelectionType";
/** Whether the km labels upsell notice was checked (kept at sign-out). */
export const UpsellKmLabelsCheck = "upsellKmLabelsCheck";
/** Whether the upsell notice was shown this session (kept at sign-out). */
export const ShownSession = "shownSession";

/** "0" while the configuration overview may not be left, "1" when it may. */
export const ConfigClosable = "ConfigClosable";
/** "0" while the option choice may not be left, "1" when it may. */
export const ConfigKeuzeClosable = "ConfigKeuzeClosable";
/** The payment page's own result key ("betaald"). */
export const IDeal = "iDeal";

/** Stamp of the last sign-out, on the device: other tabs follow it (it holds nothing of the customer). */
export const SignOutSignal = "signedOut";

/** The build whose page this tab reloaded once for code that did not load (a new version deployed): no second reload of it. */
export const CodeReload = "codeReload";

/**
 * Keys that live on the device whatever the customer chose, because they hold nothing of
 * the customer. Every other key lives with the tab unless the sign-in is remembered (the
 * credential record is on the device): a new key needs no entry here.
 */
export const deviceKeys: readonly string[] = [UpsellKmLabelsCheck, UpsellKmLabelsCheck + modifiedStorageItem, SignOutSignal];

/** Keys that live with the tab whatever the customer chose: they mean something to this tab only. */
export const tabKeys: readonly string[] = [CodeReload];

configureStore({ rememberedBy: Credentials, deviceKeys, tabKeys });
