import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The "test" mode builds the scripted platform doubles and the window.__test hooks into the
// bundle; every other mode folds __TEST__ to false so the bundler drops them.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __TEST__: JSON.stringify(mode === "test"),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic's component modules only define custom elements that our React wrappers register on
      // use; declaring them free of side effects lets unused components fall out of the bundle.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: { port: 5173 },
}));
