// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../../sandbox/context.ts";
import { noteValidatedPhone } from "../../sandbox/routes/auth.ts";
import { useSandbox as sandboxForThisFile } from "../../sandbox/testing.ts";
import { setApiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { setLogSink } from "../helpers/logger";
import { StorageHelper } from "../helpers/storage_helper";
import { AuthProvider } from "./auth_provider";
import { DevicesToken } from "./devices_token";
import { UsersProvider } from "./users_provider";

/**
 * The log test at the end signs in with this code after switching one-time codes off; the test
 * before it sets a code of its own.
 */
const sb = sandboxForThisFile({ fixedOtpCode: "123456" });
/**
 * Rina starts with a PIN and Andi without one, which decides who each row below signs in as.
 */
const rina = { id: "1021", phone: "081234567890", pin: "135790" };
const andi = { id: "1022", phone: "085711112222" };
let lines: string[] = [];

/**
 * Takes a token straight from the sandbox and stores it where the session is read from. No sign-in
 * request is sent, so a row's own call stays the only one in the request log.
 */
function signIn(customerId: string): string {
  const token = sb.sandbox.ctx.issueToken(customerId);
  box.write("token", token);
  return token;
}

// The stored values outlive a test, so they are erased first: the rows without a session expect
// "Bearer null", which a token left behind would change.
beforeEach(() => {
  setApiBase(sb.url);
  box.erase();
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  setLogSink(null);
});

/**
 * What must go over the wire. rawBody is compared as text, so the order of the JSON keys counts;
 * fields holds the name and value pairs of a form body.
 */
type Sent = {
  method: "GET" | "POST";
  url: string;
  /** "session" is the bearer of the stored token. */
  authorization: "session" | "Bearer null" | "none";
  rawBody?: string;
  fields?: [string, string][];
};
/**
 * "as" is the customer id to sign in before the call, or null to stay signed out.
 */
type Row = {
  op: string;
  as: string | null;
  call: () => Promise<unknown>;
  sent: Sent;
  result: unknown;
};

const rows: Row[] = [
  {
    op: "getOTPValidation before sign-in",
    as: null,
    // With no token stored, the session client still sends a header, reading "Bearer null". The
    // rows marked "none" use the plain client, which sends no header at all.
    call: () => AuthProvider.getOTPValidation(),
    sent: { method: "GET", url: "/qr/v5/utilities/GetOTPValidation.php", authorization: "Bearer null" },
    result: expect.objectContaining({ status: 200, details: [expect.objectContaining({ value: "1" })] }),
  },
  {
    op: "sendOTP before sign-in",
    as: null,
    call: () => AuthProvider.sendOTP(rina.phone),
    sent: {
      method: "POST",
      url: "/qr/v5/auth/SendOTP.php",
      authorization: "Bearer null",
      rawBody: `{"phone":"${rina.phone}"}`,
    },
    result: expect.objectContaining({ status: 200, msg: expect.any(String) as unknown }),
  },
  {
    op: "validateOTP with a wrong code",
    as: null,
    call: () => AuthProvider.validateOTP("000000", rina.phone),
    sent: {
      method: "POST",
      url: "/qr/v5/auth/ValidateOTP.php",
      authorization: "Bearer null",
      rawBody: `{"phone":"${rina.phone}","otp":"000000"}`,
    },
    result: expect.objectContaining({ status: 400 }),
  },
  {
    op: "checkPhone",
    as: null,
    // The arguments are e-mail then phone, but the query has the phone first, and "@" travels as
    // %40.
    call: () => AuthProvider.checkPhone("baru@contoh.id", "089900001111"),
    sent: {
      method: "GET",
      url: "/qr/v5/auth/CheckPhone.php?phone=089900001111&email=baru%40contoh.id",
      authorization: "none",
    },
    result: expect.objectContaining({ success: 1 }),
  },
  {
    op: "register without an e-mail",
    as: null,
    // The phone is marked as validated directly in the sandbox's state. Going through validateOTP
    // would add a second request to the log and break the check for exactly one.
    call: () => {
      noteValidatedPhone(sb.sandbox.ctx, "089900001111");
      return AuthProvider.register("Dewi Lestari", "089900001111");
    },
    sent: {
      method: "POST",
      url: "/qr/v5/auth/Register.php",
      authorization: "none",
      rawBody: '{"name":"Dewi Lestari","phone":"089900001111","email":null}',
    },
    result: expect.objectContaining({ status: 200, token: expect.any(String) as unknown }),
  },
  {
    op: "login by PIN",
    as: null,
    call: () => AuthProvider.login(rina.pin),
    sent: {
      method: "POST",
      url: "/qr/v5/auth/Login.php",
      authorization: "none",
      rawBody: `{"email":null,"phone":null,"password":null,"pin":"${rina.pin}"}`,
    },
    result: expect.objectContaining({
      status: 200,
      userDetail: expect.objectContaining({ id: rina.id }) as unknown,
    }),
  },
  {
    op: "checkPIN of a customer without PIN",
    as: andi.id,
    // checkPIN posts without a body, hence the empty rawBody. It returns the whole answer, so the
    // 204 that means "no PIN yet" reaches the caller.
    call: () => AuthProvider.checkPIN(),
    sent: { method: "POST", url: "/qr/v5/auth/CheckPIN.php", authorization: "session", rawBody: "" },
    result: expect.objectContaining({ status: 204, data: "" }),
  },
  {
    op: "checkPIN of a customer with a PIN",
    as: rina.id,
    call: () => AuthProvider.checkPIN(),
    sent: { method: "POST", url: "/qr/v5/auth/CheckPIN.php", authorization: "session", rawBody: "" },
    result: expect.objectContaining({ status: 200 }),
  },
  {
    op: "insertPIN",
    as: andi.id,
    // The PIN goes out as a form field here, while pinVerify sends it as JSON.
    call: () => AuthProvider.insertPIN("246802"),
    sent: {
      method: "POST",
      url: "/qr/v5/auth/InsertPIN.php",
      authorization: "session",
      fields: [["pin", "246802"]],
    },
    result: expect.objectContaining({ status: 200 }),
  },
  {
    op: "pinVerify",
    as: rina.id,
    call: () => AuthProvider.pinVerify(rina.pin),
    sent: {
      method: "POST",
      url: "/qr/v5/auth/PinVerify.php",
      authorization: "session",
      rawBody: `{"pin":"${rina.pin}"}`,
    },
    result: expect.objectContaining({ status: 200 }),
  },
  {
    op: "deleteAccount",
    as: andi.id,
    call: () => AuthProvider.deleteAccount(),
    sent: { method: "GET", url: "/qr/v5/auth/DeleteAccount.php", authorization: "session" },
    result: expect.objectContaining({ success: 1 }),
  },
];

/**
 * Reduces the header to the words used in the rows: a missing header is "none" and the stored
 * token's bearer is "session". Any other header comes back unchanged, so "Bearer null" can be
 * compared as it is.
 */
function authorizationOf(request: LoggedRequest | undefined, token: string | null): string {
  const header = request?.headers.authorization;
  if (header === undefined) return "none";
  return token !== null && header === `Bearer ${token}` ? "session" : header;
}

describe("AuthProvider", () => {
  it.each(rows)("$op", async ({ as, call, sent, result }) => {
    // Signing in must come before the call, which sends the token stored at that moment.
    const token = as === null ? null : signIn(as);
    expect(await call()).toEqual(result);
    const log = await sb.control.log();
    // Exactly one request: an operation that repeated itself or made an extra call would fail
    // here.
    expect(log).toHaveLength(1);
    const [request] = log;
    expect(request).toMatchObject({ method: sent.method, url: sent.url });
    expect(authorizationOf(request, token)).toBe(sent.authorization);
    if (sent.rawBody !== undefined) expect(request?.rawBody).toBe(sent.rawBody);
    if (sent.fields !== undefined) expect(request?.fields).toEqual(sent.fields);
    // Only JSON bodies start with a brace, so the empty body of checkPIN is not held to this
    // content type.
    if (sent.rawBody?.startsWith("{")) expect(request?.contentType).toBe("application/json; charset=utf-8");
  });

  it("encodes the query values of checkPhone so that they cannot add parameters", async () => {
    // Left unencoded, this e-mail would end at "&" and add a second phone parameter, and its "+"
    // would be read as a space.
    await AuthProvider.checkPhone("a+b@x.id&phone=1", "0812 3456");
    const [request] = await sb.control.log();
    expect(request?.query).toEqual({ phone: "0812 3456", email: "a+b@x.id&phone=1" });
  });

  // The operations that answer through plainBody. checkPIN goes through wholeAnswer instead and
  // has its own test below.
  const bodyMapCalls: [string, string, () => Promise<unknown>][] = [
    ["getOTPValidation", "/qr/v5/utilities/GetOTPValidation.php", () => AuthProvider.getOTPValidation()],
    ["sendOTP", "/qr/v5/auth/SendOTP.php", () => AuthProvider.sendOTP(rina.phone)],
    ["validateOTP", "/qr/v5/auth/ValidateOTP.php", () => AuthProvider.validateOTP("123456", rina.phone)],
    ["checkPhone", "/qr/v5/auth/CheckPhone.php", () => AuthProvider.checkPhone("x@contoh.id", "0899")],
    [
      "register",
      "/qr/v5/auth/Register.php",
      () => AuthProvider.register("Dewi", "089900001111", "d@contoh.id"),
    ],
    ["login", "/qr/v5/auth/Login.php", () => AuthProvider.login(rina.pin)],
    ["insertPIN", "/qr/v5/auth/InsertPIN.php", () => AuthProvider.insertPIN("246802")],
    ["pinVerify", "/qr/v5/auth/PinVerify.php", () => AuthProvider.pinVerify(rina.pin)],
    ["deleteAccount", "/qr/v5/auth/DeleteAccount.php", () => AuthProvider.deleteAccount()],
  ];

  it.each(bodyMapCalls)("%s yields nothing for a text answer and for a 500", async (_op, path, call) => {
    signIn(rina.id);
    // A successful answer that is not JSON. It applies once, so the 500 set up next is what the
    // second call meets.
    await sb.control.scenario({
      path,
      text: "<html>Sedang perbaikan</html>",
      contentType: "text/html",
      times: 1,
    });
    expect(await call()).toBeUndefined();
    // The body is valid JSON with a msg, yet the caller must get nothing because of the status.
    await sb.control.scenario({ path, status: 500, body: { success: 0, msg: "Server error" }, times: 1 });
    expect(await call()).toBeUndefined();
    // One provider line for each of the two failures.
    expect(lines.filter((l) => l.startsWith("provider:"))).toHaveLength(2);
  });

  it("checkPIN yields nothing when the connection drops", async () => {
    signIn(rina.id);
    await sb.control.scenario({ path: "/qr/v5/auth/CheckPIN.php", drop: true });
    expect(await AuthProvider.checkPIN()).toBeUndefined();
  });
});

describe("a whole signed-in session", () => {
  it("signs in with a one-time code and the session keys work for later calls", async () => {
    await sb.control.switches({ otpCode: "482913" });
    expect(await AuthProvider.sendOTP(andi.phone)).toMatchObject({ status: 200 });
    const answer = await AuthProvider.validateOTP("482913", andi.phone);
    expect(answer).toMatchObject({ status: 200, registered: true });
    // Stores the session from the answer, as the app needs before any signed-in call. The fallback
    // only satisfies the type, since the check above already fails on undefined.
    new StorageHelper().setLogin(answer ?? {});
    expect(box.readString("phone")).toBe(andi.phone);
    // Andi has no PIN, so 204 is the normal answer to a signed-in customer and shows that the
    // stored token was accepted.
    expect((await AuthProvider.checkPIN())?.status).toBe(204);
  });

  // Walks one customer through sign-in, PIN, token renewal, profile, push token, PIN sign-in and
  // deletion, then searches the collected log lines for the private values used on the way. The
  // steps build on each other: the PIN inserted early is the one that signs in again later.
  it("writes no token, code, PIN, push token or personal detail to the log", async () => {
    const helper = new StorageHelper();
    // codes off: the fixed code signs in
    await sb.control.switches({ otpEnabled: false });
    const validation = await AuthProvider.getOTPValidation();
    expect(validation).toMatchObject({ details: [{ value: "0" }] });
    const signedIn = await AuthProvider.validateOTP("123456", andi.phone);
    helper.setLogin(signedIn ?? {});
    const firstToken = box.readString("token");
    expect((await AuthProvider.checkPIN())?.status).toBe(204);
    expect(await AuthProvider.insertPIN("246802")).toMatchObject({ status: 200 });
    expect(await AuthProvider.pinVerify("246802")).toMatchObject({ status: 200 });
    // Makes the stored token stale, so the getDetails call has to renew it on its way. It still
    // returns the details, and the box then holds a different token; both tokens count as secrets
    // below.
    await sb.control.expireToken("msg");
    expect(await UsersProvider.getDetails()).toMatchObject({ details: [{ phone: andi.phone }] });
    const renewedToken = box.readString("token");
    expect(renewedToken).not.toBe(firstToken);
    expect(
      await UsersProvider.updateProfile("Andi S.", "andi.baru@contoh.id", "1990-11-02", "Pria"),
    ).toMatchObject({
      success: 1,
    });
    box.write("firebaseToken", "push-andi-7f3a9c");
    await DevicesToken.insertFirebaseToken("push-andi-7f3a9c", andi.phone);
    await DevicesToken.deleteFirebaseToken();
    helper.resetLogin();
    const pinLogin = await AuthProvider.login("246802");
    helper.setLogin(pinLogin ?? {});
    // Fails the first deletion only, so that an error line about it is logged, and the second
    // attempt goes through.
    await sb.control.scenario({
      path: "/qr/v5/auth/DeleteAccount.php",
      status: 500,
      body: { msg: "x" },
      times: 1,
    });
    expect(await AuthProvider.deleteAccount()).toBeUndefined();
    expect(await AuthProvider.deleteAccount()).toMatchObject({ success: 1 });

    const requests = await sb.control.log();
    // Collects the tokens from the requests themselves, so that a renewed one is covered without
    // being listed by hand.
    const bearers = requests.map((r) => r.headers.authorization?.replace(/^Bearer /, "") ?? "");
    const secrets = [
      ...bearers.filter((t) => t !== "" && t !== "null"),
      "123456",
      "246802",
      "push-andi-7f3a9c",
      andi.phone,
      "andi.baru@contoh.id",
      "Andi",
      "1990-11-02",
    ];
    // Seven values are fixed, so more than eight means that at least two bearers were collected.
    expect(secrets.length).toBeGreaterThan(8);
    // The searches below would pass on an empty log, so enough lines must have been written.
    expect(lines.length).toBeGreaterThan(10);
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    // The only two shapes a line may have. "http POST /qr/v5/auth/CheckPIN.php 204" fits; a path
    // with a query does not, because "?" is outside the allowed characters, so query values cannot
    // slip into the log unnoticed. A provider line ends in lower-case words and digits.
    const allowed =
      /^(http (GET|POST) \/qr\/(v5|shipper)\/[\w/.]+ (\d{3}|[a-z ]+)|provider: \w+\.\w+ failed: [a-z\d ]+)$/;
    expect(lines.filter((l) => !allowed.test(l))).toEqual([]);
  });
});
