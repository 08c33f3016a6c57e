import { androidAppId, appStoreLookupBase, iosBundleId, playStoreBase } from "../../env";
import { logger } from "../../helpers/logger";

/** How long the App Store lookup may take, in milliseconds. */
const LOOKUP_TIMEOUT_MS = 15_000;

/** The Play Store details page of the app. */
export function playStoreLink(appId: string = androidAppId): string {
  return `${playStoreBase}/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/**
 * The app's page in the App Store, from the store's lookup service: the first result's
 * "trackViewUrl", or null when the lookup found nothing or answered with another status. A
 * request that fails rejects.
 */
export async function appStoreLink(bundleId: string = iosBundleId): Promise<string | null> {
  const address = `${appStoreLookupBase}/lookup?bundleId=${encodeURIComponent(bundleId)}&country=id`;
  const response = await fetch(address, { signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS) });
  logger.http("GET", address, response.status);
  if (response.status !== 200) {
    logger.warn("update", `Can't find an app in the App Store with the id: ${bundleId}`);
    return null;
  }
  const body: unknown = JSON.parse(await response.text());
  const results =
    body !== null && typeof body === "object" ? (body as { results?: unknown }).results : undefined;
  if (!Array.isArray(results) || results.length === 0) return null;
  const first: unknown = results[0];
  const link =
    first !== null && typeof first === "object"
      ? (first as { trackViewUrl?: unknown }).trackViewUrl
      : undefined;
  return typeof link === "string" ? link : null;
}
