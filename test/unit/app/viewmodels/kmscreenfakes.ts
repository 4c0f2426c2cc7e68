// The client and the library as the km screens (bundle status, statistics) see
// them: a driving customer who passes every gate, with no mileage until a test
// hands one in. Made inside `vi.hoisted`, so each test file gets its own.
import { vi } from "vitest";

/** The client: signed in, driving (phase 10); `getMileage` records its calls. */
export function kmScreenClient() {
  return {
    mileage: null as unknown,
    getMileage: vi.fn(),
    checkDataValidity: () => true,
    loggedIn: () => true,
    ordersArray: [],
    currentLeasePhase: () => ({ phase: 10 }),
    isDrivingCustomer: () => true,
  };
}

/** The library module: every gate passes; the spinner, the errors and the navigation are recorded. */
export function kmScreenLibrary() {
  return {
    wagonix: {
      genericScreenLoaded: vi.fn(() => true),
      setInitialSize: () => "auto",
      showScreen: vi.fn(),
      setMobileHeader: vi.fn(),
      navigateUrl: vi.fn(),
      setChartDelegate: vi.fn(),
    },
    hideSpinner: vi.fn(),
    handleError: vi.fn(),
  };
}
