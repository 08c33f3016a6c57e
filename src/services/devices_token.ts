import { box } from "../helpers/key_value_store";
import { SessionKeys, ShellKeys } from "../helpers/storage_keys";
import { postForm, type WholeAnswer, wholeAnswer } from "./provider_base";

/** Registers and removes this device's push token with the backend. */
export class DevicesToken {
  static insertFirebaseToken(token: string, phone: string | undefined): Promise<WholeAnswer | undefined> {
    const form = postForm("device_tokens/Insert.php", { userPhone: phone, token });
    return wholeAnswer("DevicesToken.insertFirebaseToken", form);
  }

  /** Always completes (logout waits for it); without a cached push token only the phone is sent. */
  static deleteFirebaseToken(): Promise<WholeAnswer | undefined> {
    const fields = {
      userPhone: scalar(box.read(SessionKeys.phone)),
      token: scalar(box.read(ShellKeys.firebaseToken)),
    };
    return wholeAnswer("DevicesToken.deleteFirebaseToken", postForm("device_tokens/Delete.php", fields));
  }
}

function scalar(value: unknown): string | number | boolean | undefined {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? value
    : undefined;
}
