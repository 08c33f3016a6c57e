// Checks that the Android and iOS projects declare what every device facility of src/platform/
// needs there (permissions, usage texts, capabilities, link domains, queried schemes), and that
// both list exactly the Capacitor plugins of package.json. Part of `npm test`:
//
//   node scripts/check_native.ts        prints each missing declaration; exit status 1 if any
//
// A new facility folder under src/platform/ fails the check until it has a row in `facilityNeeds`
// below, so no facility reaches a phone without what the phone asks of it.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** The texts the check reads; absent files are undefined. */
export type NativeFiles = {
  /** Folder names under src/platform/. */
  facilities: readonly string[];
  /** Capacitor plugin packages among package.json's dependencies. */
  plugins: readonly string[];
  /** The app schemes the launcher hands over (src/platform/launcher/launch_rule.ts). */
  appSchemes: readonly string[];
  /** The host of the default short-link domain (src/env.ts). */
  shortLinkHost: string;
  manifest?: string;
  appBuildGradle?: string;
  /**
   * Includes the plugins as Gradle projects, under the names that gradleName gives.
   */
  androidSettingsGradle?: string;
  /**
   * Makes the app depend on those projects; it is compared with package.json separately from the
   * settings file.
   */
  androidPluginsGradle?: string;
  dataExtractionRules?: string;
  infoPlist?: string;
  entitlements?: string;
  /** The App target's project file, for the entitlements and the link host build settings. */
  pbxproj?: string;
  /** InfoPlist.strings per language. */
  infoPlistStrings: Readonly<Record<"id" | "en", string | undefined>>;
  /**
   * When present, this is the iOS plugin list that gets checked, and `packageSwift` is not looked
   * at.
   */
  podfile?: string;
  packageSwift?: string;
};

/**
 * `what` is the text printed when `present` answers false. `present` judges by the texts alone,
 * which lets the tests pass in altered ones.
 */
type Declaration = { system: "Android" | "iOS"; what: string; present: (files: NativeFiles) => boolean };

/**
 * An absent file counts as lacking the declaration. Patterns given here must not carry the `g`
 * flag: `test` would then remember its position, and a pattern used on two texts, as in usageText,
 * could miss in the second.
 */
const has = (text: string | undefined, pattern: RegExp) => text !== undefined && pattern.test(text);

/**
 * Both `name` and `extra` go into the pattern as regular expression source. With the default
 * `extra` only white space may follow the name, so a permission narrowed by a further attribute
 * such as android:maxSdkVersion does not count.
 */
function permission(name: string, extra = ""): RegExp {
  return new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${name}"${extra}\\s*/>`);
}

/**
 * The value needs at least one character that is not white space, so an empty or blank text counts
 * as missing. `[^<]*` keeps the match inside the one string element.
 */
function plistString(key: string): RegExp {
  return new RegExp(`<key>${key}</key>\\s*<string>[^<]*\\S[^<]*</string>`);
}

/**
 * The strings of the first array under exactly this key, in file order. An absent file, an absent
 * key and an empty array all give an empty list, so callers need no case of their own for them.
 */
function plistArray(key: string, files: NativeFiles): string[] {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(files.infoPlist ?? "");
  return [...(match?.[1] ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? "");
}

/** A usage text in Info.plist and in both languages' InfoPlist.strings. */
function usageText(key: string): (files: NativeFiles) => boolean {
  // Matches a line such as "NSCameraUsageDescription" = "some text"; with any spacing around the
  // equals sign. A blank value does not match.
  const line = new RegExp(`"${key}"\\s*=\\s*"[^"]*\\S[^"]*"\\s*;`);
  // The returned function serves as a declaration's `present`. All three files must have the text,
  // so one missing translation is enough to fail.
  return (files) =>
    has(files.infoPlist, plistString(key)) &&
    has(files.infoPlistStrings.id, line) &&
    has(files.infoPlistStrings.en, line);
}

/** The schemes without the "://" or ":" the launcher writes them with. */
function schemeNames(files: NativeFiles, forSystem: "Android" | "iOS"): string[] {
  // Each system leaves out the other's store scheme: itms-apps opens Apple's App Store and market
  // opens Google Play, so neither has to be declared on the other side.
  const own = forSystem === "Android" ? ["itms-apps"] : ["market"];
  return files.appSchemes.map((s) => s.replace(/:.*$/, "")).filter((s) => !own.includes(s));
}

function appLinksOnAndroid(files: NativeFiles): boolean {
  // Group 1 holds the attributes of the opening tag and group 2 the body. The lazy match ends at
  // the first closing tag, so each filter is judged by itself.
  const filters = [...(files.manifest ?? "").matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  // One single filter has to meet every condition; parts spread over two filters do not add up.
  // The host must be the literal placeholder ${shortLinkHost}, which Gradle fills in at build
  // time, and not a domain written into the manifest.
  const verified = filters.some(([, attributes = "", body = ""]) => {
    return (
      /android:autoVerify="true"/.test(attributes) &&
      /android\.intent\.action\.VIEW/.test(body) &&
      /android\.intent\.category\.BROWSABLE/.test(body) &&
      /android\.intent\.category\.DEFAULT/.test(body) &&
      /android:scheme="https"/.test(body) &&
      /android:host="\$\{shortLinkHost\}"/.test(body)
    );
  });
  // The host comes from the build setting, with the app's own default.
  const placeholder = new RegExp(`shortLinkHost[^\\n]*${escape(files.shortLinkHost)}`);
  // The default host has to follow the word shortLinkHost on the same line of build.gradle, while
  // manifestPlaceholders may stand anywhere in that file.
  return verified && has(files.appBuildGradle, /manifestPlaceholders/) && has(files.appBuildGradle, placeholder);
}

/**
 * Follows a chain whose links must all hold: the entitlements name the build setting, the target
 * signs with those entitlements, and the project file gives the setting the default host.
 */
function associatedDomainOnIos(files: NativeFiles): boolean {
  const domains = /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    files.entitlements ?? "",
  );
  const linked = /<string>applinks:\$\(SHORT_LINK_HOST\)<\/string>/.test(domains?.[1] ?? "");
  // The quotes are optional because project files quote a value only where its characters call for
  // it. One setting with this host is enough here, while the entitlements file must be named at
  // least twice.
  const host = new RegExp(`SHORT_LINK_HOST = "?${escape(files.shortLinkHost)}"?;`);
  return linked && entitlementsInUse(files) && has(files.pbxproj, host);
}

/** Both build configurations of the App target sign with the entitlements file. */
function entitlementsInUse(files: NativeFiles): boolean {
  const uses = (files.pbxproj ?? "").match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  // With the setting in just one configuration the count is 1 and this fails, and so does every
  // declaration that rests on the entitlements: push and the associated domain.
  return files.entitlements !== undefined && uses.length >= 2;
}

/**
 * Makes a text match literally inside a pattern: "kaveo.page.link" becomes "kaveo\.page\.link", so
 * its dots no longer stand for any character. `$&` puts back the character that was found.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Every declaration the check knows, by id. */
export const declarations = {
  "android.internet": { system: "Android", what: "the INTERNET permission", present: (f) => has(f.manifest, permission("INTERNET")) },
  "android.cleartext-off": {
    system: "Android",
    what: 'android:usesCleartextTraffic="false" on the application',
    // `[^>]*` keeps the search within the opening tag, so the attribute does not count when it
    // sits on some other element.
    present: (f) => has(f.manifest, /<application\b[^>]*android:usesCleartextTraffic="false"/),
  },
  "android.backup-off": {
    system: "Android",
    what: "backup off: allowBackup and fullBackupContent false, data extraction rules that exclude every domain",
    // The three attributes are looked for separately, so their order in the tag is free. Two
    // sections times five domains then make ten patterns, each wanting its exclude line between
    // that section's own tags; leaving out a single domain in one section fails the whole
    // declaration.
    present: (f) =>
      has(f.manifest, /<application\b[^>]*android:allowBackup="false"/) &&
      has(f.manifest, /<application\b[^>]*android:fullBackupContent="false"/) &&
      has(f.manifest, /<application\b[^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/) &&
      ["cloud-backup", "device-transfer"].every((section) =>
        ["root", "file", "database", "sharedpref", "external"].every((domain) =>
          has(
            f.dataExtractionRules,
            new RegExp(`<${section}>[\\s\\S]*<exclude domain="${domain}" path="\\."\\s*/>[\\s\\S]*</${section}>`),
          ),
        ),
      ),
  },
  "android.location": {
    system: "Android",
    what: "the ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION permissions",
    present: (f) => has(f.manifest, permission("ACCESS_FINE_LOCATION")) && has(f.manifest, permission("ACCESS_COARSE_LOCATION")),
  },
  "android.camera": {
    system: "Android",
    what: "the CAMERA permission, with the camera not required of the device",
    // The permission alone lets Google Play assume that the app requires a camera and hide it from
    // devices without one; the uses-feature line with required="false" prevents that. The pattern
    // expects the name before the required attribute.
    present: (f) =>
      has(f.manifest, permission("CAMERA")) &&
      has(f.manifest, /<uses-feature\s+android:name="android\.hardware\.camera"\s+android:required="false"\s*\/>/),
  },
  "android.notifications": {
    system: "Android",
    what: "the POST_NOTIFICATIONS permission",
    present: (f) => has(f.manifest, permission("POST_NOTIFICATIONS")),
  },
  "android.app-links": {
    system: "Android",
    what: "a verified https intent filter for the short-link host ${shortLinkHost}, set from the build (manifestPlaceholders)",
    present: appLinksOnAndroid,
  },
  "android.app-queries": {
    system: "Android",
    what: "a <queries> intent for each app scheme the launcher hands over",
    present: (f) => {
      // Only the <queries> block is searched, because a scheme in an activity's intent filter says
      // what the app itself opens and not what it may ask about. Without the block the text is
      // empty and each scheme counts as missing.
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(f.manifest ?? "")?.[1] ?? "";
      return schemeNames(f, "Android").every((s) => queries.includes(`android:scheme="${s}"`));
    },
  },
  "android.portrait": {
    system: "Android",
    what: 'android:screenOrientation="portrait" on the activity',
    present: (f) => has(f.manifest, /<activity\b[^>]*android:screenOrientation="portrait"/),
  },
  "ios.camera-text": {
    system: "iOS",
    what: "NSCameraUsageDescription in Info.plist and in Indonesian and English",
    present: usageText("NSCameraUsageDescription"),
  },
  "ios.location-text": {
    system: "iOS",
    what: "NSLocationWhenInUseUsageDescription in Info.plist and in Indonesian and English",
    present: usageText("NSLocationWhenInUseUsageDescription"),
  },
  "ios.photo-add-text": {
    system: "iOS",
    what: "NSPhotoLibraryAddUsageDescription in Info.plist and in Indonesian and English",
    present: usageText("NSPhotoLibraryAddUsageDescription"),
  },
  "ios.push": {
    system: "iOS",
    what: "the push capability (aps-environment) and the remote-notification background mode",
    // Either environment value will do. The entitlement has to be in the file and the file in use
    // for signing; the background mode is a separate entry in Info.plist.
    present: (f) =>
      has(f.entitlements, /<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/) &&
      entitlementsInUse(f) &&
      plistArray("UIBackgroundModes", f).includes("remote-notification"),
  },
  "ios.associated-domain": {
    system: "iOS",
    what: "the associated domain applinks:$(SHORT_LINK_HOST), the build setting holding the short-link host",
    present: associatedDomainOnIos,
  },
  "ios.queried-schemes": {
    system: "iOS",
    what: "LSApplicationQueriesSchemes with each app scheme the launcher hands over",
    // iOS answers canOpenURL with false for a scheme that is not listed, so an app that is
    // installed would look absent. Schemes listed beyond those of the launcher are not objected
    // to.
    present: (f) => {
      const listed = plistArray("LSApplicationQueriesSchemes", f);
      return schemeNames(f, "iOS").every((s) => listed.includes(s));
    },
  },
  "ios.ats-default": {
    system: "iOS",
    what: "App Transport Security at its https-only default (no NSAllowsArbitraryLoads)",
    // This one passes on the absence of a key, so the file itself has to be there first; otherwise
    // a missing Info.plist would pass.
    present: (f) => f.infoPlist !== undefined && !/NSAllowsArbitraryLoads/.test(f.infoPlist),
  },
  "ios.portrait": {
    system: "iOS",
    what: "portrait as the only supported orientation",
    present: (f) => {
      // The pattern wants the closing key tag right after the name, so a variant key such as
      // UISupportedInterfaceOrientations~ipad is not read here.
      const phone = plistArray("UISupportedInterfaceOrientations", f);
      // Portrait being listed is not enough: a second orientation beside it makes the length 2 and
      // fails.
      return phone.length === 1 && phone[0] === "UIInterfaceOrientationPortrait";
    },
  },
} as const satisfies Record<string, Declaration>;

/**
 * Taken from the table's own keys, so a mistyped id in `appNeeds` or `facilityNeeds` is a type
 * error, and a Record over it, like the removals in the tests, must have an entry for each
 * declaration.
 */
export type DeclarationId = keyof typeof declarations;

/** The app talks HTTP(S) whatever its facilities: what every build needs. */
export const appNeeds: readonly DeclarationId[] = ["android.internet", "android.cleartext-off", "ios.ats-default"];

/** What each facility folder of src/platform/ needs declared on each system. */
export const facilityNeeds: Readonly<Record<string, readonly DeclarationId[]>> = {
  analytics: [],
  app_lifecycle: [],
  app_links: ["android.app-links", "ios.associated-domain"],
  // Android saves into the app's own album, which needs no permission.
  gallery: ["ios.photo-add-text"],
  launcher: ["android.app-queries", "ios.queried-schemes"],
  local_notifications: ["android.notifications"],
  map: [],
  orientation: ["android.portrait", "ios.portrait"],
  position: ["android.location", "ios.location-text"],
  // The store (cart, profile, phone, e-mail) must not leave the phone in a backup.
  preferences: ["android.backup-off"],
  push: ["android.notifications", "ios.push"],
  qr_camera: ["android.camera", "ios.camera-text"],
  review: [],
  secure_storage: ["android.backup-off"],
  share: [],
  web_view: [],
};

/** Gradle project name of a plugin package: "@capacitor/app" -> "capacitor-app". */
export function gradleName(pkg: string): string {
  return pkg.replace(/^@/, "").replace("/", "-");
}

/**
 * Compares by name in both directions and gives at most two lines; order does not matter. With a
 * and b expected and b and c listed, it says that a is lacking and that c is not in package.json.
 */
function listProblem(system: string, where: string, listed: readonly string[], expected: readonly string[]): string[] {
  const missing = expected.filter((p) => !listed.includes(p));
  const extra = listed.filter((p) => !expected.includes(p));
  const problems: string[] = [];
  if (missing.length > 0) problems.push(`${system}: ${where} lacks the plugins ${missing.join(", ")}`);
  if (extra.length > 0) problems.push(`${system}: ${where} lists plugins not in package.json: ${extra.join(", ")}`);
  return problems;
}

function pluginProblems(files: NativeFiles): string[] {
  // The Gradle files are compared by project name, the iOS files by package name as package.json
  // has it.
  const gradle = files.plugins.map(gradleName);
  // The two names filtered out are Capacitor's own Android projects. They are no plugins of
  // package.json and would be reported as extra.
  const included = [...(files.androidSettingsGradle ?? "").matchAll(/include ':([^']+)'/g)]
    .map((m) => m[1] ?? "")
    .filter((name) => name !== "capacitor-android" && name !== "capacitor-cordova-android-plugins");
  const implemented = [...(files.androidPluginsGradle ?? "").matchAll(/implementation project\(':([^']+)'\)/g)].map(
    (m) => m[1] ?? "",
  );
  // A Gradle file that is absent has been read as empty text, so it is reported as lacking all the
  // plugins.
  const problems = [
    ...listProblem("Android", "capacitor.settings.gradle", included, gradle),
    ...listProblem("Android", "app/capacitor.build.gradle", implemented, gradle),
  ];
  // One iOS list is checked, never both: the Podfile where there is one, else Package.swift. With
  // neither, the plugins are reported as lacking from Package.swift.
  if (files.podfile !== undefined) {
    const pods = [...files.podfile.matchAll(/:path => '[^']*node_modules\/((?:@[^/']+\/)?[^/']+)'/g)]
      .map((m) => m[1] ?? "")
      .filter((pkg) => pkg !== "@capacitor/ios");
    // The set keeps a package that several pods point to from being named twice in a message.
    problems.push(...listProblem("iOS", "Podfile", [...new Set(pods)], files.plugins));
  } else {
    const packages = [...(files.packageSwift ?? "").matchAll(/path: "[^"]*node_modules\/((?:@[^/"]+\/)?[^/"]+)"/g)].map(
      (m) => m[1] ?? "",
    );
    problems.push(...listProblem("iOS", "CapApp-SPM/Package.swift", packages, files.plugins));
  }
  return problems;
}

/** Every missing declaration and plugin-list mismatch, one line each; empty when all is there. */
export function nativeProblems(files: NativeFiles): string[] {
  const problems: string[] = [];
  // Gathers who needs each declaration before any is checked, so a shared one is reported once
  // with all its users: "(needed by preferences, secure_storage)". A Map keeps the order of
  // insertion, which makes the order of the output steady.
  const needs = new Map<DeclarationId, string[]>();
  const need = (id: DeclarationId, by: string) => needs.set(id, [...(needs.get(id) ?? []), by]);
  for (const id of appNeeds) need(id, "the HTTP client");
  for (const facility of files.facilities) {
    const ids = facilityNeeds[facility];
    // An empty row is a valid answer, namely that the facility needs nothing; only a folder with
    // no row at all is a problem.
    if (ids === undefined) {
      problems.push(
        `src/platform/${facility}: no row in facilityNeeds (scripts/check_native.ts) says what it needs on Android and iOS`,
      );
      continue;
    }
    for (const id of ids) need(id, facility);
  }
  for (const [id, by] of needs) {
    const declaration: Declaration = declarations[id];
    if (!declaration.present(files)) {
      // The table holds ${shortLinkHost} as plain text in an ordinary string, since the host is
      // known only once the files have been read. It is filled in here, for instance with
      // kaveo.page.link.
      const what = declaration.what.replace("${shortLinkHost}", files.shortLinkHost);
      problems.push(`${declaration.system}: ${what} (needed by ${by.join(", ")})`);
    }
  }
  return [...problems, ...pluginProblems(files)];
}

/**
 * Used for files whose absence is itself a finding or a choice. Those that the check cannot do
 * without are read directly below and throw when missing.
 */
function readIf(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, "utf8") : undefined;
}

/** Reads the projects as they are in the repository at `root`. */
export function readNativeFiles(root: string): NativeFiles {
  const at = (...parts: string[]) => join(root, ...parts);
  const platform = at("src", "platform");
  // Files lying directly in the folder are skipped; every directory counts as a facility and so
  // needs a row.
  const facilities = readdirSync(platform).filter((name) => statSync(join(platform, name)).isDirectory());
  const pkg = JSON.parse(readFileSync(at("package.json"), "utf8")) as { dependencies?: Record<string, string> };
  // The runtime, the platforms and the command line tool: Capacitor packages that the plugin lists
  // are not expected to hold.
  const shell = new Set(["@capacitor/core", "@capacitor/android", "@capacitor/ios", "@capacitor/cli"]);
  const plugins = Object.keys(pkg.dependencies ?? {}).filter((name) => {
    if (shell.has(name)) return false;
    // A dependency is a plugin if its installed package.json has a "capacitor" key. The packages
    // must therefore be installed: without node_modules no plugin is found, and the native lists
    // seem to name plugins that package.json lacks.
    const manifest = readIf(at("node_modules", name, "package.json"));
    return manifest !== undefined && "capacitor" in (JSON.parse(manifest) as object);
  });
  const rule = readFileSync(at("src", "platform", "launcher", "launch_rule.ts"), "utf8");
  // The source is read as text, not imported. The list has to remain a plain array of
  // double-quoted literals under this name: without a match it comes out empty, and the scheme
  // checks then have nothing to ask for.
  const schemeList = /allowedAppSchemes[^=]*=\s*\[([\s\S]*?)\]/.exec(rule)?.[1] ?? "";
  // Only literals that end in a colon are taken, and the colon stays on, as in "dana:";
  // schemeNames removes it.
  const appSchemes = [...schemeList.matchAll(/"([a-z][a-z0-9+.-]*:)"/g)].map((m) => m[1] ?? "");
  const env = readFileSync(at("src", "env.ts"), "utf8");
  const domain = /VITE_SHORT_LINK_DOMAIN,\s*"([^"]+)"/.exec(env)?.[1] ?? "";
  return {
    facilities,
    plugins,
    appSchemes,
    shortLinkHost: domain.replace(/^https?:\/\//, "").replace(/\/.*$/, ""),
    manifest: readIf(at("android", "app", "src", "main", "AndroidManifest.xml")),
    appBuildGradle: readIf(at("android", "app", "build.gradle")),
    androidSettingsGradle: readIf(at("android", "capacitor.settings.gradle")),
    androidPluginsGradle: readIf(at("android", "app", "capacitor.build.gradle")),
    dataExtractionRules: readIf(at("android", "app", "src", "main", "res", "xml", "data_extraction_rules.xml")),
    infoPlist: readIf(at("ios", "App", "App", "Info.plist")),
    entitlements: readIf(at("ios", "App", "App", "App.entitlements")),
    pbxproj: readIf(at("ios", "App", "App.xcodeproj", "project.pbxproj")),
    infoPlistStrings: {
      id: readIf(at("ios", "App", "App", "id.lproj", "InfoPlist.strings")),
      en: readIf(at("ios", "App", "App", "en.lproj", "InfoPlist.strings")),
    },
    podfile: readIf(at("ios", "App", "Podfile")),
    packageSwift: readIf(at("ios", "App", "CapApp-SPM", "Package.swift")),
  };
}

// True only when the file is run as a script, so importing it in a test neither prints nor exits.
// The projects are looked up from the working directory, which must be the repository's root.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = nativeProblems(readNativeFiles(process.cwd()));
  if (problems.length === 0) {
    console.log("native projects: every facility's declarations and the plugin lists are in place");
  } else {
    console.error(`native projects: ${problems.length} missing declaration(s) or plugin list mismatch(es):`);
    for (const line of problems) console.error(`- ${line}`);
    // The nonzero status makes `npm test` fail; it is set after all lines are printed.
    process.exit(1);
  }
}
