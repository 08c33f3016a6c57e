import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { prefetchPlan } from "./vite.config";

export default defineConfig({
  plugins: [react(), prefetchPlan()],
  define: { __TEST__: "true" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "jsdom",
    setupFiles: ["./src/test/setup.ts"],
    testTimeout: 20000,
  },
});
