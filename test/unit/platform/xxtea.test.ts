/*
 * Checks that encryptToBase64 and decryptFromBase64 undo each other under one pass phrase, that
 * the records keep a fixed form, and that an unreadable record gives null instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { decryptFromBase64, encryptToBase64 } from "../../../src/platform/xxtea";

const phrase = "Demosleutelwag";

describe("xxtea text records", () => {
  // The texts include an empty one, lengths that do and don't fill whole four-byte words, and
  // characters that take several bytes in UTF-8.
  it.each(["", "a", "abcd", "12345678", "x".repeat(20) + "0123456789abcdefghij", "pässwörd€"])("gives back %j after a round trip", (text) => {
    const cipher = encryptToBase64(text, phrase);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decryptFromBase64(cipher, phrase)).toBe(text);
  });

  // A round trip would still pass if both directions changed in the same way; these fixed answers
  // would not, and records stored earlier depend on them.
  it.each([
    ["a", "iKO9uFdvn9s="],
    ["12345678", "275MuZ8vZE08qOF3"],
    ["pässwörd€", "Xz7pi32Hm6HBQCDL+eUZQhHq9Uc="],
  ])("enciphers %j as the known answer %s", (text, cipher) => {
    expect(encryptToBase64(text, phrase)).toBe(cipher);
    expect(decryptFromBase64(cipher, phrase)).toBe(text);
  });

  it("uses only the first 16 bytes of a long pass phrase", () => {
    expect(encryptToBase64("geheim", "0123456789abcdefXYZ")).toBe(encryptToBase64("geheim", "0123456789abcdef"));
  });

  it("gives null or another text (never throws) under a wrong pass phrase", () => {
    const cipher = encryptToBase64("12345678", phrase);
    expect(decryptFromBase64(cipher, "Andersleutel")).not.toBe("12345678");
  });

  it.each([
    ["text that is not base64", "%%%not base64%%%"],
    ["base64 of a length that is no whole word", "YWJj"],
    ["an empty record", ""],
    ["words whose length word does not fit", "AAAAAAAAAAAAAAAA"],
  ])("gives null (never throws) for %s", (_name, cipher) => {
    expect(decryptFromBase64(cipher, phrase)).toBeNull();
  });
});
