import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const restrict = (patterns) => ["error", { patterns }];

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
      ]),
    },
  },
  {
    files: ["src/models/**/*.ts"],
    rules: {
      "no-restricted-imports": restrict([
        { group: ["react", "react-dom", "@ionic/*", "**/services/**", "**/cubit/**", "**/platform/**", "axios", "@capacitor/*"], message: "Models are plain records." },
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
      ]),
    },
  },
  {
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
