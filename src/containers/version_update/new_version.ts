import { appNavigator } from "../../navigation/navigator";
import { appVersion, buildNumber } from "../../env";
import { logger } from "../../helpers/logger";
import { appLifecycle } from "../../platform/app_lifecycle/app_lifecycle";
import type { PlatformName } from "../../platform/runtime";
import { UtilitiesProvider } from "../../services/utilities_provider";

/** The check's result: the version text to show, and whether an update is due. */
export type VersionCheck = { version: string; status: boolean };

/** The installed build, as the check compares it. */
export type InstalledBuild = { version: string; buildNumber: number };

const installed: InstalledBuild = { version: appVersion, buildNumber };

/** A published build number that is not a decimal integer text. */
export class BadBuildEntry extends Error {
  override readonly name = "BadBuildEntry";
}

function entryNames(platform: PlatformName): { build: string; version: string } {
  return platform === "ios"
    ? { build: "user_ios_build", version: "user_ios_version" }
    : { build: "user_android_build", version: "user_android_version" };
}

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
}

/**
 * Compares the published builds of the running platform with the installed one; only build
 * numbers decide, the version text is for display. Throws `BadBuildEntry` for a build value that
 * is not a decimal integer.
 */
export function checkVersionResponse(
  details: unknown,
  platform: PlatformName = appLifecycle().platform,
  current: InstalledBuild = installed,
): VersionCheck {
  const names = entryNames(platform);
  const result: VersionCheck = { version: current.version, status: false };
  for (const entry of Array.isArray(details) ? (details as unknown[]) : []) {
    if (entry === null || typeof entry !== "object") continue;
    const { name, value } = entry as { name?: unknown; value?: unknown };
    const text = textOf(value);
    if (name === names.build) {
      if (text === undefined || !/^[+-]?\d+$/.test(text.trim()))
        throw new BadBuildEntry(`${names.build} is not a number`);
      if (current.buildNumber < Number.parseInt(text.trim(), 10)) result.status = true;
    } else if (name === names.version && text !== undefined) {
      result.version = text;
    }
  }
  return result;
}

/** Asks for the newest published build and puts the update page on top when this one is older. */
export function getVersion(): void {
  void UtilitiesProvider.getVersion().then((answer) => {
    if (answer === undefined || answer.success !== 1) return;
    let result: VersionCheck;
    try {
      result = checkVersionResponse(answer.details);
    } catch (error: unknown) {
      logger.warn("update", error instanceof BadBuildEntry ? error.message : "version check failed");
      return;
    }
    logger.info("update", result.status ? "a newer build is published" : "this build is current");
    if (result.status) appNavigator.push("VersionUpdateScreen", { version: result.version });
  });
}
