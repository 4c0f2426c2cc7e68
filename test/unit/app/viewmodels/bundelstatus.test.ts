// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The vi.mock factories below run before the static imports, so their fakes must exist by then;
 * hence the hoisted block with a dynamic import.
 */
const { bix, lib } = await vi.hoisted(async () => {
  const fakes = await import("./kmscreenfakes");
  return { bix: fakes.kmScreenClient(), lib: fakes.kmScreenLibrary() };
});
vi.mock("../../../../src/lib/bix-communicator/BIX_communicator", () => ({ bix }));
vi.mock("../../../../src/lib/wagonix/wagonix", () => lib);
vi.mock("../../../../src/lib/wagonix/screengate", () => ({ screenGate: vi.fn(() => true) }));

import { beginVisit, visitOf } from "../../../../src/platform/framework/visit";
import bundelstatus from "../../../../src/app/viewmodels/bundelstatus";

// Ends the visit, so that the next case begins its own on the same module object.
afterEach(() => visitOf(bundelstatus).release());

describe("km bundle status", () => {
  it.each([["a failed request", { status: 500, statusText: "Internal Server Error" }], ["offline", "offline"]])(
    "says nothing after %s for the missing mileage, keeps the tiles and hides the spinner",
    (_case, failure) => {
      beginVisit(bundelstatus);
      bundelstatus.compositionComplete();
      // The last call belongs to this case, since the mock also keeps those of earlier ones. The
      // test then plays the back end by calling the error callback itself.
      const [delegate, , error] = bix.getMileage.mock.calls.at(-1) as [unknown, () => void, ((d: unknown, e: unknown) => void) | null];
      const arrived = bundelstatus.mileageArrived();
      error?.(delegate, failure);
      expect(lib.handleError).not.toHaveBeenCalled();
      expect(lib.hideSpinner).toHaveBeenCalled();
      expect(bundelstatus.mileageArrived()).toBe(arrived);
    },
  );
});
