/*
 * Configures Vitest to run in jsdom, reusing the Vite config's alias and plugin rather than
 * redefining them.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { leafletModules, prefetchPlan } from "./vite.config";

/**
 * The define value is inserted as source text, so __TEST__ becomes the boolean true, not a string;
 * testTimeout is milliseconds, 20 seconds per test.
 */
export default defineConfig({
  plugins: [react(), prefetchPlan()],
  define: { __TEST__: "true" },
  resolve: { alias: [leafletModules] },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "jsdom",
    setupFiles: ["./src/test/setup.ts"],
    testTimeout: 20000,
  },
});
