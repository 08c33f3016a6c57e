// Build-time settings, read once from import.meta.env. None of them is a secret kept in git:
// the place-search key and the fixed one-time code come from the build environment only.

function read(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

function origin(): string {
  return typeof window === "undefined" ? "http://127.0.0.1" : window.location.origin;
}

/** Scheme and host under which /qr/v5/ and /qr/shipper/ lie. Default: the page's own origin. */
export let apiBase: string = read(import.meta.env.VITE_API_BASE, "") || origin();

/** Points the app at another backend; used by tests that start their own sandbox. */
export function setApiBase(address: string): void {
  apiBase = address.replace(/\/+$/, "");
}

/** Short-link domain used for shared partner and reservation links. */
export const shortLinkDomain: string = read(
  import.meta.env.VITE_SHORT_LINK_DOMAIN,
  "https://kaveo.page.link",
);

/** The operator's company name, shown in the home tab's rights notice. */
export const companyName: string = read(import.meta.env.VITE_COMPANY_NAME, "PT Kaveo Teknologi Indonesia");

/** The product web site (terms, privacy, help pages). */
export const webSite: string = read(import.meta.env.VITE_WEB_SITE, "https://kaveo.id");

/** Place-search service address and its key; the key is only ever supplied by the build environment. */
export const placeService: string =
  read(import.meta.env.VITE_PLACE_SERVICE, "") || `${origin()}/maps-service`;
export const placeApiKey: string = read(import.meta.env.VITE_PLACE_API_KEY, "");

/** Map tile address template; empty means no tiles (nothing is reachable in the sandbox). */
export const tileUrl: string = read(import.meta.env.VITE_TILE_URL, "");

/** The one-time code sent when the backend has codes switched off; supplied by the build environment. */
export const fixedOtpCode: string = read(import.meta.env.VITE_FIXED_OTP_CODE, "");

/** The app's published version name and build number. */
export const appVersion: string = read(import.meta.env.VITE_APP_VERSION, "1.0.0");
export const buildNumber: number = Number(read(import.meta.env.VITE_BUILD_NUMBER, "1"));

/** True in the test build, where the scripted platform doubles replace the device. */
export const isTestBuild: boolean = __TEST__;

/** The app's application id in the Play Store; default the id the Android project is built with. */
export const androidAppId: string = read(import.meta.env.VITE_ANDROID_APP_ID, "com.kaveo.android.app");

/** The app's bundle id in the App Store; default the id the iOS project is built with. */
export const iosBundleId: string = read(import.meta.env.VITE_IOS_BUNDLE_ID, "com.kaveo.ios.app");

/** Scheme and host of the Play Store, under which "/store/apps/details" lies. */
export const playStoreBase: string = read(import.meta.env.VITE_PLAY_STORE_BASE, "https://play.google.com");

/**
 * Scheme and host (and path prefix) of the App Store lookup service, under which "/lookup" lies.
 * The test build asks the sandbox, which serves it under "/app-store".
 */
export const appStoreLookupBase: string =
  read(import.meta.env.VITE_APP_STORE_LOOKUP, "") ||
  (__TEST__ ? `${origin()}/app-store` : "https://itunes.apple.com");
