import { App } from "@capacitor/app";
import { Listeners } from "../listeners";
import { lazy, pick, unavailable } from "../runtime";
import { registerTestHook, testInit } from "../../test/test_hooks";

/** Links that open the app: the one it was started with, and those that arrive while it runs. */
export interface AppLinks {
  getLaunchUrl(): Promise<string | null>;
  onUrlOpen(handler: (url: string) => void): () => void;
}

function createCapacitorAppLinks(): AppLinks {
  const opened = new Listeners<string>();
  void App.addListener("appUrlOpen", (e) => opened.emit(e.url));
  return {
    async getLaunchUrl() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
    onUrlOpen: (handler) => opened.add(handler),
  };
}

/** In a browser the opening link is the page address itself. */
function createWebAppLinks(): AppLinks {
  return {
    getLaunchUrl: () => Promise.resolve(window.location.href),
    onUrlOpen: () => () => undefined,
  };
}

function createScriptedAppLinks(): AppLinks {
  const opened = new Listeners<string>();
  const state = { launchReads: 0 };
  registerTestHook("links", { open: (url: string) => opened.emit(url), state });
  return {
    getLaunchUrl() {
      state.launchReads++;
      return Promise.resolve(testInit<string>("launchUrl") ?? null);
    },
    onUrlOpen: (handler) => opened.add(handler),
  };
}

export const appLinks = lazy<AppLinks>(() =>
  pick({
    scripted: __TEST__ ? createScriptedAppLinks : unavailable,
    native: createCapacitorAppLinks,
    web: createWebAppLinks,
  }),
);
