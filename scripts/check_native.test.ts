// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  appNeeds,
  type DeclarationId,
  declarations,
  facilityNeeds,
  type NativeFiles,
  nativeProblems,
  readNativeFiles,
} from "./check_native.ts";

const root = join(import.meta.dirname, "..");
/**
 * Read once and shared by the cases. Each change is made on a spread copy, so no case sees what
 * another took away.
 */
const now = readNativeFiles(root);
const before = (name: string) => readFileSync(join(import.meta.dirname, "fixtures", "native_before", name), "utf8");

/** What a declaration's lines look like in the projects, to take one away at a time. */
const removals: Record<DeclarationId, (files: NativeFiles) => NativeFiles> = {
  "android.internet": (f) => ({ ...f, manifest: f.manifest?.replace(/android\.permission\.INTERNET/, "x") }),
  "android.cleartext-off": (f) => ({ ...f, manifest: f.manifest?.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"') }),
  "android.backup-off": (f) => ({
    ...f,
    dataExtractionRules: f.dataExtractionRules?.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, "$1"),
  }),
  "android.location": (f) => ({ ...f, manifest: f.manifest?.replace("ACCESS_COARSE_LOCATION", "x") }),
  "android.camera": (f) => ({ ...f, manifest: f.manifest?.replace('android:required="false"', 'android:required="true"') }),
  "android.notifications": (f) => ({ ...f, manifest: f.manifest?.replace("POST_NOTIFICATIONS", "x") }),
  "android.app-links": (f) => ({ ...f, appBuildGradle: f.appBuildGradle?.replace("manifestPlaceholders", "x") }),
  "android.app-queries": (f) => ({ ...f, manifest: f.manifest?.replace('android:scheme="dana"', 'android:scheme="x"') }),
  "android.portrait": (f) => ({ ...f, manifest: f.manifest?.replace('screenOrientation="portrait"', 'screenOrientation="user"') }),
  "ios.camera-text": (f) => ({ ...f, infoPlistStrings: { ...f.infoPlistStrings, id: undefined } }),
  "ios.location-text": (f) => ({
    ...f,
    infoPlistStrings: { ...f.infoPlistStrings, en: f.infoPlistStrings.en?.replace("NSLocationWhenInUseUsageDescription", "x") },
  }),
  "ios.photo-add-text": (f) => ({ ...f, infoPlist: f.infoPlist?.replace("NSPhotoLibraryAddUsageDescription", "x") }),
  "ios.push": (f) => ({ ...f, infoPlist: f.infoPlist?.replace("<string>remote-notification</string>", "") }),
  "ios.associated-domain": (f) => ({ ...f, pbxproj: f.pbxproj?.replace(/SHORT_LINK_HOST = [^;]+;/g, "SHORT_LINK_HOST = other.example;") }),
  "ios.queried-schemes": (f) => ({ ...f, infoPlist: f.infoPlist?.replace("<string>ovo</string>", "") }),
  "ios.ats-default": (f) => ({
    ...f,
    infoPlist: f.infoPlist?.replace("<dict>", "<dict><key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>"),
  }),
  "ios.portrait": (f) => ({
    ...f,
    infoPlist: f.infoPlist?.replace(
      "<string>UIInterfaceOrientationPortrait</string>",
      "<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>",
    ),
  }),
};

// The cases work on file texts held in memory: they change one text or list, call nativeProblems
// and compare the lines it returns. The projects on disk are only read.
describe("native project check", () => {
  it("passes on the projects as they are", () => {
    // An empty list covers the plugin lists too, not only the declarations.
    expect(nativeProblems(now)).toEqual([]);
  });

  it("failed on the projects as they were, naming each missing declaration", () => {
    // Built over `now`, so the facilities, the plugins and the two Gradle plugin lists stay
    // current. With `podfile` undefined the check turns to Package.swift, which is why the last
    // expected line speaks of that file.
    const old: NativeFiles = {
      ...now,
      manifest: before("AndroidManifest.xml"),
      dataExtractionRules: undefined,
      appBuildGradle: now.appBuildGradle?.replace(/\n.*manifestPlaceholders.*\n/, "\n"),
      infoPlist: before("Info.plist"),
      entitlements: undefined,
      infoPlistStrings: { id: undefined, en: undefined },
      pbxproj: "",
      podfile: undefined,
      packageSwift: before("Package.swift"),
    };
    // The "(needed by …)" ending is cut off, so the expected lines don't depend on which
    // facilities share a need. The order is that of the check: what the app itself needs, then the
    // facilities in the order they were read, then the plugin lists. POST_NOTIFICATIONS stands
    // there once although two facilities ask for it.
    expect(nativeProblems(old).map((line) => line.replace(/ \(needed by .*\)$/, ""))).toEqual([
      'Android: android:usesCleartextTraffic="false" on the application',
      "Android: a verified https intent filter for the short-link host kaveo.page.link, set from the build (manifestPlaceholders)",
      "iOS: the associated domain applinks:$(SHORT_LINK_HOST), the build setting holding the short-link host",
      "iOS: NSPhotoLibraryAddUsageDescription in Info.plist and in Indonesian and English",
      "Android: a <queries> intent for each app scheme the launcher hands over",
      "iOS: LSApplicationQueriesSchemes with each app scheme the launcher hands over",
      "Android: the POST_NOTIFICATIONS permission",
      "Android: the ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION permissions",
      "iOS: NSLocationWhenInUseUsageDescription in Info.plist and in Indonesian and English",
      "Android: backup off: allowBackup and fullBackupContent false, data extraction rules that exclude every domain",
      "iOS: the push capability (aps-environment) and the remote-notification background mode",
      "Android: the CAMERA permission, with the camera not required of the device",
      "iOS: NSCameraUsageDescription in Info.plist and in Indonesian and English",
      "iOS: CapApp-SPM/Package.swift lacks the plugins @capacitor-community/media, @capacitor-mlkit/barcode-scanning",
    ]);
  });

  // The table of facilities and what each needs on each system: each declaration is checked by
  // taking it away alone.
  const rows = Object.entries(facilityNeeds).flatMap(([facility, ids]) => ids.map((id) => [facility, id] as const));
  // One case per pair, so a declaration that two facilities share, such as android.notifications,
  // is tried once for each. The name "the HTTP client" has to equal the one nativeProblems uses,
  // as the last expectation looks for it.
  it.each([...appNeeds.map((id) => ["the HTTP client", id] as const), ...rows])(
    "%s fails without %s",
    (facility, id) => {
      // The facility stands alone so that its name comes first after "needed by": with all of them
      // present, android.backup-off would read "preferences, secure_storage" and the
      // secure_storage case would not match. The HTTP client needs no facility, since
      // nativeProblems adds `appNeeds` whatever the list holds.
      const files = { ...now, facilities: facility === "the HTTP client" ? [] : [facility] };
      // Nothing is missing beforehand, so the problem found next can only come from the removal.
      expect(nativeProblems(files)).toEqual([]);
      const problems = nativeProblems(removals[id](files));
      // Exactly one also guards the table of removals: a pattern that no longer matches leaves the
      // text unchanged and gives 0 problems, and one that takes away too much gives more than 1.
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(declarations[id].system);
      expect(problems[0]).toContain(`(needed by ${facility}`);
    },
  );

  it("a facility folder without a row fails until its needs are written down", () => {
    // The whole list is compared: an unknown folder adds its own line and nothing else.
    expect(nativeProblems({ ...now, facilities: [...now.facilities, "nfc_reader"] })).toEqual([
      "src/platform/nfc_reader: no row in facilityNeeds (scripts/check_native.ts) says what it needs on Android and iOS",
    ]);
  });

  // Each change replaces whole fields of `now`. The patterns take out a full line with the newline
  // on either side and put one newline back.
  it.each([
    ["a plugin missing from the Podfile", { podfile: now.podfile?.replace(/\n.*@capacitor\/share.*\n/, "\n") }, "iOS: Podfile lacks the plugins @capacitor/share"],
    [
      "the gallery's plugin missing from the Android app's dependencies",
      { androidPluginsGradle: now.androidPluginsGradle?.replace(/\n.*capacitor-community-media.*\n/, "\n") },
      "Android: app/capacitor.build.gradle lacks the plugins capacitor-community-media",
    ],
    [
      "the gallery's plugin missing from the Podfile",
      { podfile: now.podfile?.replace(/\n.*@capacitor-community\/media.*\n/, "\n") },
      "iOS: Podfile lacks the plugins @capacitor-community/media",
    ],
    [
      "a plugin that package.json no longer has",
      { plugins: now.plugins.filter((p) => p !== "@capacitor/browser") },
      "lists plugins not in package.json: @capacitor/browser",
    ],
  ] as const)("the plugin lists: %s fails", (_t, change, text) => {
    const problems = nativeProblems({ ...now, ...change });
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.join("\n")).toContain(text);
  });
});
