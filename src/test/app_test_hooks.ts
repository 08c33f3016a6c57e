import type { CartLine } from "../cubit/widget/widget_state";
import { WidgetCubit } from "../cubit/widget/widget_cubit";
import { lookupCubit } from "../cubit/registry";
import { LocaleHelper } from "../helpers/locale_helper";
import { registerTestHook } from "./test_hooks";
import { appNavigator } from "../navigation/navigator";
import { type NamedRoute, type RouteArgs, type ScreenName, screenNames } from "../navigation/route_names";

/**
 * Test build only: window.__test.locale.set("en") switches the language as the language setting
 * does. Elsewhere __TEST__ folds to false and the bundler drops the hook with its import.
 */
export function installAppTestHooks(): void {
  if (!__TEST__) return;
  registerTestHook("locale", {
    set: (code: string) => LocaleHelper.setActiveLanguage(code),
  });
  // The navigator as the screens drive it, for the pages whose opening screen is not built yet.
  registerTestHook("nav", {
    screens: screenNames,
    push: (screen: ScreenName, args?: RouteArgs) => appNavigator.push(screen, args),
    removeAllAndOpen: (route: NamedRoute) => appNavigator.pushNamedAndRemoveAll(route),
    openWebView: (args: { title: string; address: string; type?: string; source?: string }) =>
      void import("../components/open_web_view").then((m) => m.openWebView(args)),
  });
  // The cart store as the menu screens will drive it, until those screens exist.
  registerTestHook("cart", {
    insert: (line: CartLine) => lookupCubit(WidgetCubit).insertCart(line),
    lines: () => lookupCubit(WidgetCubit).getListCart(),
  });
}
