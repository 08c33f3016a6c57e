/// <reference types="vite/client" />

/** True only in the test build (vite --mode test) and under Vitest. */
declare const __TEST__: boolean;

interface Window {
  /** When the page's static splash was drawn (performance.now()), set by index.html. */
  kvSplashShownAt?: number;
}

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

declare module "virtual:lazy-chunks" {
  /** The addresses of the build's scripts and stylesheets that the start page does not load. */
  const lazyChunks: readonly string[];
  export default lazyChunks;
}
