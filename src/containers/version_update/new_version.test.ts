/*
 * Checks how a list of published name and value entries becomes a version text and an update flag.
 * The first table runs well-formed and irrelevant entries through `checkVersionResponse` for each
 * platform, and the second feeds it build values that must stop the check with `BadBuildEntry`.
 */
import { describe, expect, it } from "vitest";
import type { PlatformName } from "../../platform/runtime";
import { BadBuildEntry, checkVersionResponse, type VersionCheck } from "./new_version";

/**
 * Build 100 is the threshold of the table: "101" is due for an update, "100" and "99" are not, as
 * the comparison is strict.
 */
const installed = { version: "1.0.0", buildNumber: 100 };

/**
 * `value` is left unknown so that the cases can also pass what a server should not send, such as
 * null.
 */
const entry = (name: string, value: unknown) => ({ name, value });

/**
 * In order: the title, the raw details, the platform and the expected result.
 */
type Case = [string, unknown, PlatformName, VersionCheck];

describe("checkVersionResponse", () => {
  it.each<Case>([
    [
      "a newer Android build",
      [entry("user_android_build", "101"), entry("user_android_version", "1.0.1")],
      "android",
      { version: "1.0.1", status: true },
    ],
    [
      "the same build",
      [entry("user_android_build", "100"), entry("user_android_version", "1.0.1")],
      "android",
      { version: "1.0.1", status: false },
    ],
    ["an older build", [entry("user_android_build", "99")], "android", { version: "1.0.0", status: false }],
    [
      "iOS ignores the Android entries",
      [entry("user_android_build", "500"), entry("user_android_version", "9")],
      "ios",
      { version: "1.0.0", status: false },
    ],
    [
      "Android ignores the iOS entries",
      [entry("user_ios_build", "500"), entry("user_ios_version", "9")],
      "android",
      { version: "1.0.0", status: false },
    ],
    [
      "iOS reads its own entries",
      [entry("user_ios_build", "101"), entry("user_ios_version", "2.0")],
      "ios",
      { version: "2.0", status: true },
    ],
    [
      "the browser reads the Android entries",
      [entry("user_android_build", "101")],
      "web",
      { version: "1.0.0", status: true },
    ],
    [
      "no build entry: no update, whatever the version says",
      [entry("user_android_version", "9.9.9")],
      "android",
      { version: "9.9.9", status: false },
    ],
    [
      "a newer build without a version entry shows the installed version",
      [entry("user_android_build", "101")],
      "android",
      { version: "1.0.0", status: true },
    ],
    ["no list at all", undefined, "android", { version: "1.0.0", status: false }],
    [
      "other entries are ignored",
      [entry("user_android_minimum", "x"), "junk", null],
      "android",
      { version: "1.0.0", status: false },
    ],
  ])("%s", (_title, details, platform, expected) => {
    // Platform and installed build are passed explicitly, so the outcome depends neither on the
    // running platform nor on the build's own version.
    expect(checkVersionResponse(details, platform, installed)).toEqual(expected);
  });

  // "1.0.1" matters here because `parseInt` alone would accept it as 1; null is neither text nor
  // number and is refused before any parsing.
  it.each(["1.0.1", "abc", "", null])(
    "a build value %j that is not a whole number stops the check",
    (value) => {
      // The call is wrapped in a function so that `toThrow` can run it and match the error by its
      // class.
      expect(() => checkVersionResponse([entry("user_android_build", value)], "android", installed)).toThrow(
        BadBuildEntry,
      );
    },
  );
});
