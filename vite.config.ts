import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";

/**
 * Each icon of "ionicons/icons" as a module of its own, so that an icon travels in the chunk of
 * the screen that draws it: the icon set is one module, and a module lives in one chunk.
 */
function iconPerModule(): Plugin {
  const prefix = "\0ionicon:";
  let icons: Map<string, string> | undefined;
  const iconTable = () => {
    if (icons === undefined) {
      const source = readFileSync(join(process.cwd(), "node_modules/ionicons/icons/index.mjs"), "utf8");
      icons = new Map(
        [...source.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)].map((m) => [
          m[1] ?? "",
          m[2] ?? "",
        ]),
      );
    }
    return icons;
  };
  return {
    name: "icon-per-module",
    enforce: "pre",
    apply: "build",
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const text = iconTable().get(id.slice(prefix.length));
      return text === undefined ? null : `export default ${text};`;
    },
    transform(code, id) {
      if (id.includes("node_modules") || !/\.tsx?$/.test(id) || !code.includes("ionicons/icons")) return null;
      return code.replace(
        /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g,
        (whole, names: string) => {
          const lines = names
            .split(",")
            .map((part) => part.trim())
            .filter((part) => part !== "")
            .map((part) => {
              const [name = "", local = name] = part.split(/\s+as\s+/).map((x) => x.trim());
              return iconTable().has(name) ? `import ${local} from "${prefix}${name}";` : null;
            });
          return lines.includes(null) ? whole : lines.join("\n");
        },
      );
    },
  };
}

/**
 * Each plain Ionic component wrapper of "@ionic/react" as a module of its own, so that a component
 * (and Ionic's code behind it) travels in the chunk of the screen that draws it: the wrappers are
 * one module, and a module lives in one chunk. A wrapper is "plain" when the package defines it
 * with the output target's `createComponent` alone; the others (pages, router outlet, overlays,
 * icons) stay where they are. The module built here repeats the package's own definition.
 */
function ionicWrapperPerModule(): Plugin {
  const prefix = "\0ionic-wrapper:";
  let wrappers: Map<string, string> | undefined;
  const wrapperTable = () => {
    if (wrappers === undefined) {
      const source = readFileSync(join(process.cwd(), "node_modules/@ionic/react/dist/index.js"), "utf8");
      const imports = new Map(
        [
          ...source.matchAll(
            /^import \{ (Ion\w+) as (\w+\$1), defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
          ),
        ].map((m) => [m[2] ?? "", { name: m[1] ?? "", define: m[3] ?? "", from: m[4] ?? "" }]),
      );
      wrappers = new Map();
      for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\((\{[\s\S]*?\n\})\);$/gm)) {
        const name = m[1] ?? "";
        const body = m[2] ?? "";
        const element = /elementClass: (\w+\$1),/.exec(body)?.[1];
        const core = element === undefined ? undefined : imports.get(element);
        if (core === undefined || !new RegExp(`defineCustomElement: ${core.define.replace("$", "\\$")}\\b`).test(body)) continue;
        wrappers.set(
          name,
          [
            'import React from "react";',
            'import { createComponent } from "@stencil/react-output-target/runtime";',
            `import { ${core.name} as ${element}, defineCustomElement as ${core.define} } from "${core.from}";`,
            `export default createComponent(${body});`,
          ].join("\n"),
        );
      }
    }
    return wrappers;
  };
  return {
    name: "ionic-wrapper-per-module",
    enforce: "pre",
    apply: "build",
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load(id) {
      return id.startsWith(prefix) ? (wrapperTable().get(id.slice(prefix.length)) ?? null) : null;
    },
    transform(code, id) {
      if (id.includes("node_modules") || !/\.tsx?$/.test(id) || !code.includes("@ionic/react")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/g, (whole, names: string) => {
        const kept: string[] = [];
        const own: string[] = [];
        for (const part of names.split(",").map((x) => x.trim()).filter((x) => x !== "")) {
          const [name = "", local = name] = part.replace(/^type\s+/, "").split(/\s+as\s+/).map((x) => x.trim());
          if (!part.startsWith("type ") && wrapperTable().has(name)) own.push(`import ${local} from "${prefix}${name}";`);
          else kept.push(part);
        }
        if (own.length === 0) return whole;
        return [...(kept.length > 0 ? [`import { ${kept.join(", ")} } from "@ionic/react";`] : []), ...own].join("\n");
      });
    },
  };
}

/** Puts the version into the static splash of index.html, as the app's own splash shows it. */
function splashVersion(version: string): Plugin {
  return {
    name: "splash-version",
    transformIndexHtml: (html) => html.replaceAll("%APP_VERSION%", version),
  };
}

/**
 * Writes a gzip and a brotli copy next to each text asset of the build, as a web host's deploy
 * step does; the sandbox serves them to browsers that accept them.
 */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|txt)$/.test(file)) continue;
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

// The "test" mode builds the scripted platform doubles and the window.__test hooks into the
// bundle; every other mode folds __TEST__ to false so the bundler drops them.
export default defineConfig(({ mode }) => ({
  // The test build skips the compressed copies: the tests do not measure transfer.
  plugins: [
    iconPerModule(),
    ionicWrapperPerModule(),
    react(),
    splashVersion(loadEnv(mode, process.cwd()).VITE_APP_VERSION?.trim() || "1.0.0"),
    ...(mode === "test" ? [] : [precompress()]),
  ],
  define: {
    __TEST__: JSON.stringify(mode === "test"),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The route table loads the start screens through the root like every other row; that they
      // stay in the start chunk is the intent.
      onwarn(warning, warn) {
        if (warning.code === "INEFFECTIVE_DYNAMIC_IMPORT" && warning.message.includes("my_app")) return;
        warn(warning);
      },
      // Ionic's component modules only define custom elements that our React wrappers register on
      // use; declaring them free of side effects lets unused components fall out of the bundle.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: { port: 5173 },
}));
