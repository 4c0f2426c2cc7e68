/*
 * Pins which texts pass as an e-mail address, with blanks, colons and a missing top-level domain
 * refused.
 */
import { describe, expect, it } from "vitest";
import { isWellFormedEmail } from "../../../../src/app/viewmodels/login/messages";

describe("isWellFormedEmail", () => {
  // The domain part takes 13 characters, so the last rows are 256 long, refused, and 254 long,
  // accepted.
  it.each([
    ["naam@voorbeeld.nl", true],
    ["an+na.de-vries@sub.voorbeeld.nl", true],
    ["naam@voorbeeld.nl:x", false],
    ["naam@voorbeeld.nl extra", false],
    [" naam@voorbeeld.nl", false],
    ["naam@voorbeeld", false],
    ["naam:x@voorbeeld.nl", false],
    ["a".repeat(243) + "@voorbeeld.nl", false],
    ["a".repeat(241) + "@voorbeeld.nl", true],
  ])("%j is an address: %s", (text, expected) => {
    expect(isWellFormedEmail(text)).toBe(expected);
  });
});
