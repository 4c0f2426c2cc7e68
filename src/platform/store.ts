// The local key-value store (localStorage). Reading a key that is missing,
// or a store that cannot be reached, gives "absent" (null), never an exception.

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** The text under a key, or null when it is absent. */
export function getItem(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores a text under a key; a full or unavailable store is ignored (the app keeps its copy in memory). */
export function setItem(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    /* quota or private mode: nothing to do */
  }
}

/** Removes a key. */
export function removeItem(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    /* unavailable store */
  }
}

/** All keys in the store. */
export function keys(): string[] {
  const s = storage();
  if (!s) return [];
  const out: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null) out.push(k);
  }
  return out;
}

/** Empties the whole store. */
export function clear(): void {
  try {
    storage()?.clear();
  } catch {
    /* unavailable store */
  }
}

/** The parsed JSON under a key, or undefined when it is absent, empty or not JSON. */
export function getJSON<T = unknown>(key: string): T | undefined {
  const text = getItem(key);
  if (text === null || text === "") return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** Stores a value as JSON text. */
export function setJSON(key: string, value: unknown): void {
  setItem(key, JSON.stringify(value));
}
