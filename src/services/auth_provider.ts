import {
  get,
  type JsonMap,
  plainBody,
  post,
  postForm,
  postJson,
  type WholeAnswer,
  wholeAnswer,
  withQuery,
} from "./provider_base";

/** One-time codes, sign-in, registration, PIN and account deletion. */
export class AuthProvider {
  /** Whether sign-in sends one-time codes: "details"[0]."value" is "1" when it does. */
  static getOTPValidation(): Promise<JsonMap | undefined> {
    return plainBody("AuthProvider.getOTPValidation", get("utilities/GetOTPValidation.php"));
  }

  static sendOTP(phone: string): Promise<JsonMap | undefined> {
    return plainBody("AuthProvider.sendOTP", postJson("auth/SendOTP.php", { phone }));
  }

  static validateOTP(otp: string, phone: string): Promise<JsonMap | undefined> {
    return plainBody("AuthProvider.validateOTP", postJson("auth/ValidateOTP.php", { phone, otp }));
  }

  /** "success" 1 when the phone and e-mail are free to register. No session needed. */
  static checkPhone(email: string, phone: string): Promise<JsonMap | undefined> {
    const path = withQuery("auth/CheckPhone.php", { phone, email });
    return plainBody("AuthProvider.checkPhone", get(path, { client: "plain" }));
  }

  static register(name: string, phone: string, email?: string): Promise<JsonMap | undefined> {
    const body = { name, phone, email: email ?? null };
    return plainBody("AuthProvider.register", postJson("auth/Register.php", body, { client: "plain" }));
  }

  /** PIN sign-in; the backend expects the three other credentials as null. */
  static login(pin: string): Promise<JsonMap | undefined> {
    const body = { email: null, phone: null, password: null, pin };
    return plainBody("AuthProvider.login", postJson("auth/Login.php", body, { client: "plain" }));
  }

  /** An answer with status 204 means the customer has no PIN yet. */
  static checkPIN(): Promise<WholeAnswer | undefined> {
    return wholeAnswer("AuthProvider.checkPIN", post("auth/CheckPIN.php"));
  }

  static insertPIN(pin: string): Promise<JsonMap | undefined> {
    return plainBody("AuthProvider.insertPIN", postForm("auth/InsertPIN.php", { pin }));
  }

  static pinVerify(pin: string): Promise<JsonMap | undefined> {
    return plainBody("AuthProvider.pinVerify", postJson("auth/PinVerify.php", { pin }));
  }

  static deleteAccount(): Promise<JsonMap | undefined> {
    return plainBody("AuthProvider.deleteAccount", get("auth/DeleteAccount.php"));
  }
}
