import { box } from "../../helpers/key_value_store";
import { SessionKeys } from "../../helpers/storage_keys";

/** Signed in means "logged" present and not false. */
export function isSignedIn(): boolean {
  const logged = box.read(SessionKeys.logged);
  return logged !== undefined && logged !== null && logged !== false;
}
