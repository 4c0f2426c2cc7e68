// XXTEA over texts, for the stored credential record. Convention: the UTF-8
// bytes of the text packed little-endian into 32-bit words, the byte length
// appended as a last word; the key is the pass phrase's UTF-8 bytes,
// zero-padded or cut to 16 bytes; the result is padded standard base64.
import { base64ToBytes, bytesToBase64 } from "./base64";

const DELTA = 0x9e3779b9;

function toWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const n = Math.ceil(bytes.length / 4);
  const words = new Uint32Array(withLength ? n + 1 : Math.max(n, 1));
  for (let i = 0; i < bytes.length; i++) words[i >>> 2]! |= bytes[i]! << ((i & 3) << 3);
  if (withLength) words[n] = bytes.length;
  return words;
}

function toBytes(words: Uint32Array): Uint8Array {
  const bytes = new Uint8Array(words.length * 4);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (words[i >>> 2]! >>> ((i & 3) << 3)) & 0xff;
  return bytes;
}

function keyWords(passphrase: string): Uint32Array {
  const raw = new TextEncoder().encode(passphrase);
  const key = new Uint8Array(16);
  key.set(raw.subarray(0, 16));
  return toWords(key, false);
}

function mx(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e]! ^ z))) >>> 0;
}

function encipher(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  if (n < 1) return;
  let z = v[n]!;
  let sum = 0;
  for (let q = Math.floor(6 + 52 / (n + 1)); q > 0; q--) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    let p = 0;
    for (; p < n; p++) {
      const y = v[p + 1]!;
      z = v[p] = (v[p]! + mx(sum, y, z, p, e, k)) >>> 0;
    }
    const y = v[0]!;
    z = v[n] = (v[n]! + mx(sum, y, z, p, e, k)) >>> 0;
  }
}

function decipher(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  if (n < 1) return;
  let y = v[0]!;
  let sum = (Math.floor(6 + 52 / (n + 1)) * DELTA) >>> 0;
  while (sum !== 0) {
    const e = (sum >>> 2) & 3;
    let p = n;
    for (; p > 0; p--) {
      const z = v[p - 1]!;
      y = v[p] = (v[p]! - mx(sum, y, z, p, e, k)) >>> 0;
    }
    const z = v[n]!;
    y = v[0] = (v[0]! - mx(sum, y, z, p, e, k)) >>> 0;
    sum = (sum - DELTA) >>> 0;
  }
}

/** Enciphers a text under a pass phrase; gives base64 text. */
export function encryptToBase64(text: string, passphrase: string): string {
  const v = toWords(new TextEncoder().encode(text), true);
  encipher(v, keyWords(passphrase));
  return bytesToBase64(toBytes(v));
}

/** Deciphers what `encryptToBase64` made; null when the record is not one (bad base64, length word or UTF-8). */
export function decryptFromBase64(cipher: string, passphrase: string): string | null {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(cipher);
  } catch {
    return null;
  }
  if (bytes.length < 4 || bytes.length % 4 !== 0) return null;
  const v = toWords(bytes, false);
  decipher(v, keyWords(passphrase));
  const length = v[v.length - 1]!;
  const capacity = (v.length - 1) * 4;
  if (length > capacity || (capacity > 0 && length <= capacity - 4)) return null;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(toBytes(v).subarray(0, length));
  } catch {
    return null;
  }
}
