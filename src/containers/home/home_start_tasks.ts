import { CubitHelper } from "../../helpers/cubit_helper";
import { DynamicLinkHelper } from "../../helpers/dynamic_link_helper";
import type { FcmHelper } from "../../helpers/fcm_helper";
import { box, type KeyValueStore } from "../../helpers/key_value_store";
import { LocaleHelper } from "../../helpers/locale_helper";
import { logger } from "../../helpers/logger";
import { SessionKeys, ShellKeys } from "../../helpers/storage_keys";
import { type PushMessaging, pushMessaging } from "../../platform/push/push";
import { type StoreReview, storeReview } from "../../platform/review/review";
import { DevicesToken } from "../../services/devices_token";
import { getVersion } from "../version_update/new_version";

/** Above this many starts since the last check, the store-review prompt is asked for. */
const REVIEW_AFTER_STARTS = 9;

/**
 * Registers this device's push token with the backend under the stored phone. The token is the
 * push service's current one, read at every start: a cached token that differs (a new browser
 * session, a token the service renewed) is replaced, so pushes reach this device.
 */
export async function insertDeviceToken(
  store: KeyValueStore = box,
  push: PushMessaging = pushMessaging(),
): Promise<void> {
  const current = (await push.getToken().catch(() => null)) ?? "";
  if (current === "") {
    logger.info("start", "no push token to register");
    return;
  }
  if (store.readString(ShellKeys.firebaseToken) !== current) store.write(ShellKeys.firebaseToken, current);
  await DevicesToken.insertFirebaseToken(current, store.readString(SessionKeys.phone));
}

/** On every tenth start: resets the counter and asks the store for its review prompt. */
export async function checkReview(
  store: KeyValueStore = box,
  review: StoreReview = storeReview(),
): Promise<void> {
  const value = store.read(ShellKeys.checkReview);
  const starts = typeof value === "number" ? value : 0;
  if (starts <= REVIEW_AFTER_STARTS) return;
  store.write(ShellKeys.checkReview, 0);
  await review.request().catch(() => logger.info("start", "no review prompt"));
}

/**
 * What the home page does each time it is made: each task is started and left to finish on its
 * own, and none changes what the page shows. The review check is left for after the first frame.
 */
export function runStartTasks(fcm: FcmHelper): void {
  LocaleHelper.runLanguage();
  DynamicLinkHelper.initDynamicLinks();
  getVersion();
  fcm.subscribeTopics();
  void insertDeviceToken();
  CubitHelper.setCubit();
}
