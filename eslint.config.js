import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const restrict = (patterns) => ["error", { patterns }];

// The root (src/app/: the root component, the route table, the screen loader) sits above every
// other room: the screens sit below it, and the kit and the rest below the screens. Nothing but
// main.tsx imports the root, so that no room below it is tied into a circle with it.
const belowRoot = ["components", "containers", "cubit", "generated", "helpers", "models", "navigation", "platform", "services", "values"];
const toRoot = {
  regex: "^(\\.\\./)+app(/|$)",
  message: "Only main.tsx imports the root (src/app/); navigation lives in src/navigation/.",
};

export default tseslint.config(
  { ignores: ["dist/**", "dist-test/**", "android/**", "ios/**", "node_modules/**", "test-results/**", "playwright-report/**", "src/generated/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "no-console": "off",
      "@typescript-eslint/require-await": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ["e2e/**/*.ts"],
    rules: { "no-empty-pattern": "off" },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/services/config.ts", "src/app/**", "src/main.tsx", "src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: {
      "no-restricted-imports": restrict([
        { group: ["@capacitor/*", "@capacitor-*/*", "@aparajita/*"], message: "Device facilities go through src/platform/." },
        { group: ["axios"], message: "Only services/config.ts talks HTTP." },
        toRoot,
      ]),
    },
  },
  {
    // What the rule above leaves out: the device layer, the session client and the tests.
    files: ["src/platform/**/*.{ts,tsx}", "src/services/config.ts", ...belowRoot.map((room) => `src/${room}/**/*.test.{ts,tsx}`)],
    rules: { "no-restricted-imports": restrict([toRoot]) },
  },
  {
    files: ["src/models/**/*.ts"],
    rules: {
      "no-restricted-imports": restrict([
        { group: ["react", "react-dom", "@ionic/*", "**/services/**", "**/cubit/**", "**/platform/**", "axios", "@capacitor/*"], message: "Models are plain records." },
        toRoot,
      ]),
    },
  },
  {
    files: ["src/containers/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": restrict([
        { group: ["**/services/config*"], message: "Screens call providers, never the session client." },
        { group: ["@capacitor/*", "@capacitor-*/*", "@aparajita/*", "axios"], message: "Screens reach devices through src/platform/." },
        toRoot,
      ]),
    },
  },
  {
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
