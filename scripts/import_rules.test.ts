// @vitest-environment node
import { join } from "node:path";
import { ESLint, Linter } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
/**
 * Tied to the repository's root, so the project's config is found from wherever the tests are
 * started.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The import-rule messages that the project's lint config gives `code` at `file`: the rule as the
 * config sets it for that file, run on the text alone (without type information, which it needs not).
 */
async function importFaults(file: string, code: string): Promise<string[]> {
  const path = join(root, file);
  // Works from the path alone, so the fixture files named in the cases need not exist.
  const config = (await eslint.calculateConfigForFile(path)) as { rules?: Linter.RulesRecord } | undefined;
  const rule = config?.rules?.["no-restricted-imports"];
  // A file without the rule has no faults. A config that lost the rule is still caught, because
  // the cases of forbidden imports then get an empty list.
  if (rule === undefined) return [];
  // A separate Linter with this one rule keeps messages of other rules out of the result. The
  // TypeScript parser is needed for cases such as `import type`.
  const messages = new Linter().verify(
    code,
    [{ files: ["**/*.{ts,tsx}"], languageOptions: { parser: tseslint.parser }, rules: { "no-restricted-imports": rule } }],
    path,
  );
  return messages.map((m) => m.message);
}

describe("the root's room", () => {
  it.each([
    ["src/components/fixture.tsx", 'import { appNavigator } from "../app/navigator";'],
    ["src/components/place_picker/fixture.tsx", 'import { MyApp } from "../../app/my_app";'],
    ["src/navigation/fixture.ts", 'import type { ScreenComponent } from "../app/routes";'],
    ["src/helpers/fixture.ts", 'export { loadScreen } from "../app/screen_loader";'],
    ["src/helpers/fixture.test.ts", 'import { loadScreen } from "../app/screen_loader";'],
    ["src/services/config.ts", 'import { APP_TITLE } from "../app/my_app";'],
    ["src/platform/share/fixture.ts", 'import { screenLoaders } from "../../app/routes";'],
    ["src/models/fixture.ts", 'import type { ScreenComponent } from "../app/routes";'],
    ["src/cubit/fixture.ts", 'import { loadScreen } from "../app/screen_loader";'],
    ["src/containers/fixture/fixture_screen.tsx", 'import { screenLoaders } from "../../app/routes";'],
  ])("is not imported from %s", async (file, code) => {
    // Exactly one message is expected, and only part of its wording is compared.
    expect(await importFaults(file, code)).toEqual([
      expect.stringContaining("Only main.tsx imports the root (src/app/)"),
    ]);
  });

  // The other side of the rule: main.tsx and the files within src/app/ may import the root, and
  // the other folders may import what lies outside it.
  it.each([
    ["src/main.tsx", 'import { MyApp } from "./app/my_app";'],
    ["src/app/my_app.tsx", 'import { loadScreen } from "./screen_loader";'],
    ["src/components/fixture.tsx", 'import { appNavigator } from "../navigation/navigator";'],
    ["src/platform/app_lifecycle/fixture.ts", 'import { App } from "@capacitor/app";'],
  ])("lets %s say %s", async (file, code) => {
    expect(await importFaults(file, code)).toEqual([]);
  });
});
