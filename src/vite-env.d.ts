/// <reference types="vite/client" />

/** True only in the test build (vite --mode test) and under Vitest. */
declare const __TEST__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_SHORT_LINK_DOMAIN?: string;
  readonly VITE_WEB_SITE?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_PLACE_API_KEY?: string;
  readonly VITE_PLACE_SERVICE?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_FIXED_OTP_CODE?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_BUNDLE_ID?: string;
  readonly VITE_PLAY_STORE_BASE?: string;
  readonly VITE_APP_STORE_LOOKUP?: string;
}

declare module "virtual:prefetch-plan" {
  /**
   * What each screen can open with one tap and what that needs beyond the start page (written by
   * the build, see vite.config.ts): `keys` gives the node of each screen of the route table and of
   * each home page ("home:0" to "home:4"); a node lists its files (indices into `files`, the
   * addresses of scripts and stylesheets) and the nodes one tap away.
   */
  const plan: {
    readonly files: readonly string[];
    readonly nodes: readonly { readonly files: readonly number[]; readonly next: readonly number[] }[];
    readonly keys: Readonly<Record<string, number>>;
  };
  export default plan;
}

/** The map library's own modules, which load_leaflet.ts evaluates one part after another. */
declare module "leaflet/src/*";
