import { get, type JsonMap, plainBody, postJson } from "./provider_base";

/** The signed-in customer's profile. */
export class UsersProvider {
  /** "details"[0] carries "email", "TglLahir" and "Gender" ("Pria" or "Wanita"). */
  static getDetails(): Promise<JsonMap | undefined> {
    return plainBody("UsersProvider.getDetails", get("users/GetDetails.php"));
  }

  static updateProfile(
    name: string,
    email: string | undefined,
    birth: string | undefined,
    gender: string | undefined,
  ): Promise<JsonMap | undefined> {
    const body = { name, email, birth, gender };
    return plainBody("UsersProvider.updateProfile", postJson("users/UpdateProfile.php", body));
  }
}
