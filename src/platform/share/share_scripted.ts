/*
 * Records shared content for tests, which read the same array through the hook, and reports
 * success.
 */
import { registerTestHook } from "../../test/test_hooks";
import type { Share, ShareContent } from "./share";

export function createScriptedShare(): Share {
  const shared: ShareContent[] = [];
  registerTestHook("share", { shared });
  return {
    share(content) {
      shared.push(content);
      return Promise.resolve(true);
    },
  } satisfies Share;
}
