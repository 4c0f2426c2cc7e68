// What the loads of codeload.ts do after a failure: read which file failed, ask the host for it
// again, and reload the page once per build. Loaded beside the first screens, not with them.
import { getItem, setItem } from "../../platform/store";
import { CodeReload } from "../storekeys";

/** What asking the host for a file that did not load found. */
export type FileFound = "offline" | "gone" | "there" | "failing";

/** The file named in a failed import's error (browsers that name it), else null. */
export function failedFile(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /\bhttps?:\/\/[^\s'"]+\.(?:js|css)\b/.exec(text)?.[0] ?? null;
}

/**
 * Asks the host for a file (without one: the host page) and reads the answer: none is "offline",
 * a missing file or the host page in its place is "gone", a script or style is "there", anything
 * else (a server fault) "failing". Unknown which file failed, a reachable host counts as "gone".
 */
export async function probeFile(url: string | null): Promise<FileFound> {
  let answer: Response;
  try {
    answer = await fetch(url ?? location.pathname, { method: "HEAD", cache: "no-store" });
  } catch {
    return "offline";
  }
  if (url === null) return "gone";
  if (answer.status === 404 || answer.status === 410) return "gone";
  if (!answer.ok) return "failing";
  return /\bhtml\b/i.test(answer.headers.get("Content-Type") ?? "") ? "gone" : "there";
}

let reloading = false;

/**
 * Reloads the page on `hash` unless this tab already reloaded `build` (the entry file's address)
 * once; answers whether the page goes. The reload fetches the host page anew, which names the
 * current build's files.
 */
export function reloadOnce(build: string, hash: string): boolean {
  if (reloading) return true;
  if (getItem(CodeReload) === build) return false;
  reloading = true;
  setItem(CodeReload, build);
  history.replaceState(history.state, "", hash === "" ? location.pathname + location.search : hash);
  location.reload();
  return true;
}
