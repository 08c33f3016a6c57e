import { LocaleHelper } from "../helpers/locale_helper";
import { registerTestHook } from "../platform/test_hooks";

/**
 * Test build only: window.__test.locale.set("en") switches the language as the language setting
 * does. Elsewhere __TEST__ folds to false and the bundler drops the hook with its import.
 */
export function installAppTestHooks(): void {
  if (!__TEST__) return;
  registerTestHook("locale", {
    set: (code: string) => LocaleHelper.setActiveLanguage(code),
  });
}
