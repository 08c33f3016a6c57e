import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin, type Rollup } from "vite";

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
 * The map library's own modules in place of its one-file build, so that the map view's loader
 * can evaluate it in steps (see load_map_view.ts): the one-file build is a single function, which
 * a phone spends the better part of a tenth of a second running in one go.
 */
export const leafletModules = {
  find: /^leaflet$/,
  replacement: join(process.cwd(), "node_modules/leaflet/src/Leaflet.js"),
};

/** The package module of Ionic's React wrappers, whose source the plugin below reads and trims. */
const IONIC_REACT_INDEX = "node_modules/@ionic/react/dist/index.js";

/** The helpers of the package module that a wrapper module calls, exported under these names. */
const IONIC_REACT_HELPERS: Record<string, string> = {
  createRoutingComponent: "__kvCreateRoutingComponent",
  createInlineOverlayComponent: "__kvCreateInlineOverlayComponent",
  createReactComponent: "__kvCreateReactComponent",
  createForwardRef: "__kvCreateForwardRef",
};

/** The icon element's build in the icon package, and Ionic's own build of it (see below). */
const IONICONS_ICON = "ionicons/components/ion-icon.js";
const IONIC_ICON = "@ionic/core/components/ion-icon.js";

/**
 * Each Ionic component wrapper of "@ionic/react" that a screen may draw as a module of its own, so
 * that a component (and Ionic's code behind it) travels in the chunk of the screen that draws it:
 * the wrappers are one package module, and a module lives in one chunk. Split out are the plain
 * wrappers (the output target's `createComponent`), the routing ones (buttons, items, cards) and
 * the inline overlays (modal, alert, popover, ...), and the back button; each module built here
 * repeats the package's own definition, calling the package's helpers, which the package module
 * exports for them. Pages, the router outlet and tabs stay in the package module.
 *
 * The package module itself gets two mends: its wrapper definitions without a pure mark (the
 * navigation stack, pages, outlet, tab bar, icon) get one, so that an unused one falls out; and
 * its icon wrapper defines the icon element from Ionic's own build of it, which Ionic's components
 * use already, instead of a second build that brings a second component runtime.
 */
function ionicWrapperPerModule(): Plugin {
  const prefix = "\0ionic-wrapper:";
  let wrappers: Map<string, string> | undefined;
  const wrapperTable = () => {
    if (wrappers !== undefined) return wrappers;
    const source = readFileSync(join(process.cwd(), IONIC_REACT_INDEX), "utf8");
    // Every named import of the package module: local name -> its import line for that name.
    const imports = new Map<string, string>();
    // Every local name imported from one of Ionic's component modules -> that module.
    const modules = new Map<string, string>();
    for (const m of source.matchAll(
      /^import \{ ([^}]+) \} from '((?:@ionic\/core|ionicons)\/components\/[\w-]+\.js)';$/gm,
    )) {
      const from = m[2] === IONICONS_ICON ? IONIC_ICON : (m[2] ?? "");
      for (const part of (m[1] ?? "").split(",")) {
        const [name = "", local = name] = part.trim().split(/\s+as\s+/);
        imports.set(local, `import { ${name} as ${local} } from "${from}";`);
        modules.set(local, from);
      }
    }
    const importsOf = (text: string): string[] =>
      [...new Set(text.match(/\b(?:Ion\w+\$1|defineCustomElement\$[\w$]*)(?![\w$])/g) ?? [])].map((local) => {
        const line = imports.get(local);
        if (line === undefined) throw new Error(`ionic-wrapper-per-module: no import for ${local}`);
        return line;
      });
    wrappers = new Map();
    for (const m of source.matchAll(
      /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\((\{[\s\S]*?\n\})\);$/gm,
    )) {
      const name = m[1] ?? "";
      const body = m[2] ?? "";
      wrappers.set(
        name,
        [
          'import React from "react";',
          'import { createComponent } from "@stencil/react-output-target/runtime";',
          ...importsOf(body),
          `export default createComponent(${body});`,
        ].join("\n"),
      );
    }
    for (const m of source.matchAll(
      /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\(([^;]*)\);$/gm,
    )) {
      const [, name = "", helper = "", args = ""] = m;
      // A routing wrapper defines its own element only; the elements that element draws (the
      // ripple, an icon) were defined by whichever wrapper of the package came first. Here the
      // element module's own definition does it, which brings them along.
      const element =
        helper === "createRoutingComponent" ? modules.get(args.split(",")[1]?.trim() ?? "") : undefined;
      wrappers.set(
        name,
        [
          `import { ${IONIC_REACT_HELPERS[helper]} as ${helper} } from "@ionic/react";`,
          ...importsOf(args),
          ...(element === undefined
            ? []
            : [
                `import { defineCustomElement as defineElement$kv } from "${element}";`,
                "defineElement$kv();",
              ]),
          `export default ${helper}(${args});`,
        ].join("\n"),
      );
    }
    // The back button and the icon: classes of the package (they read the router's context) around
    // an inner wrapper of the element; the class, its inner wrapper and, for the icon, its forward
    // of the ref move to the component's module.
    for (const [name, container] of [
      ["IonBackButton", "IonBackButton"],
      ["IonIcon", "IonIconContainer"],
    ] as const) {
      const inner = new RegExp(
        `^const ${name}Inner = /\\*@__PURE__\\*/ createReactComponent\\(([^;]*)\\);$`,
        "m",
      ).exec(source);
      const body = new RegExp(
        `^class ${container} extends React\\.(?:Pure)?Component \\{\\n[\\s\\S]*?\\n\\}$`,
        "m",
      ).exec(source);
      const forward = new RegExp(
        `^const ${name} = createForwardRef\\(${container}, '${name}'\\);$`,
        "m",
      ).exec(source);
      if (inner === null || body === null || (name !== container && forward === null)) continue;
      wrappers.set(
        name,
        [
          'import React from "react";',
          'import { jsx } from "react/jsx-runtime";',
          'import { NavContext, getConfig, __kvCreateReactComponent as createReactComponent, __kvCreateForwardRef as createForwardRef } from "@ionic/react";',
          ...importsOf(inner[1] ?? ""),
          `const ${name}Inner = /*@__PURE__*/ createReactComponent(${inner[1]});`,
          body[0],
          ...(forward === null ? [] : [forward[0]]),
          `export default ${name};`,
        ].join("\n"),
      );
    }
    for (const needed of ["IonContent", "IonButton", "IonModal", "IonAlert", "IonBackButton", "IonIcon"]) {
      if (!wrappers.has(needed))
        throw new Error(`ionic-wrapper-per-module: ${needed} not found in ${IONIC_REACT_INDEX}`);
    }
    return wrappers;
  };

  /** The package module with the helpers exported, pure marks added and one icon build. */
  const trimPackage = (code: string): string => {
    const iconImport = `from '${IONICONS_ICON}';`;
    const unmarked = /^(const Ion\w+ = )((?:createForwardRef|createReactComponent|React\.memo)\()/gm;
    if (!code.includes(iconImport) || !unmarked.test(code)) {
      throw new Error(`ionic-wrapper-per-module: ${IONIC_REACT_INDEX} is not the version this build expects`);
    }
    const helpers = Object.entries(IONIC_REACT_HELPERS)
      .map(([own, exported]) => `${own} as ${exported}`)
      .join(", ");
    // A class whose base is read off the React namespace counts as having effects; one whose base
    // is an imported name does not, and falls out when unused.
    return `import { Component as ReactComponent$kv, PureComponent as ReactPureComponent$kv } from 'react';\n${code
      .replace(iconImport, `from '${IONIC_ICON}';`)
      .replace(unmarked, "$1/*@__PURE__*/ $2")
      .replace(
        /\bextends React\.(Pure)?Component\b/g,
        "extends React$1Component$kv",
      )}\nexport { ${helpers} };\n`;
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
      if (id.replaceAll("\\", "/").endsWith(IONIC_REACT_INDEX.slice("node_modules".length)))
        return trimPackage(code);
      if (id.includes("node_modules") || !/\.tsx?$/.test(id) || !code.includes("@ionic/react")) return null;
      return code.replace(
        /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/g,
        (whole, names: string) => {
          const kept: string[] = [];
          const own: string[] = [];
          for (const part of names
            .split(",")
            .map((x) => x.trim())
            .filter((x) => x !== "")) {
            const [name = "", local = name] = part
              .replace(/^type\s+/, "")
              .split(/\s+as\s+/)
              .map((x) => x.trim());
            if (!part.startsWith("type ") && wrapperTable().has(name))
              own.push(`import ${local} from "${prefix}${name}";`);
            else kept.push(part);
          }
          if (own.length === 0) return whole;
          return [
            ...(kept.length > 0 ? [`import { ${kept.join(", ")} } from "@ionic/react";`] : []),
            ...own,
          ].join("\n");
        },
      );
    },
  };
}

/** Ionic's modules that load parts of themselves on demand as soon as the app is drawn. */
const IONIC_START_LOADERS = /[\\/]@ionic[\\/]core[\\/]components[\\/](?:ion-app|ion-router-outlet)\.js$/;

/** Where the app says that its first screen is shown (see src/app/first_screen.ts). */
const FIRST_SCREEN_MODULE = "src/app/first_screen.ts";

/**
 * Ionic's app and router outlet load parts of themselves on demand once drawn: the tap and focus
 * helpers, the keyboard assist and the status-bar tap (the app, when the browser is idle), the
 * swipe-back gesture (the outlet, at once). Each load waits until the first screen is shown
 * instead, so that the start asks for no script beyond the start page; none of them is needed to
 * draw a screen or to take a tap on the plain buttons of the first screens.
 */
function ionicLoadsAfterStart(): Plugin {
  let gate = "";
  return {
    name: "ionic-loads-after-start",
    apply: "build",
    configResolved(config) {
      gate = join(config.root, FIRST_SCREEN_MODULE).replaceAll("\\", "/");
    },
    transform(code, id) {
      if (!IONIC_START_LOADERS.test(id)) return null;
      let count = 0;
      const gated = code.replace(/\bimport\((["'])(\.\/[\w-]+\.js)\1\)/g, (_whole, quote: string, path: string) => {
        count += 1;
        return `__kvLoadAfterFirstScreen(() => import(${quote}${path}${quote}))`;
      });
      if (count === 0) this.error(`ionic-loads-after-start: no import on demand found in ${id}`);
      return `import { loadAfterFirstScreen as __kvLoadAfterFirstScreen } from ${JSON.stringify(gate)};\n${gated}`;
    },
  };
}

/**
 * The modules that the start script imports at once (see src/main.tsx): React's renderer and the
 * root's module. They are part of the start page like the entry: index.html fetches them with it.
 */
const ROOT_START_MODULES = /(?:[\\/]src[\\/]app[\\/]root_start\.tsx|[\\/]react-dom[\\/]client\.js)$/;

type OutputFile = Rollup.OutputChunk | Rollup.OutputAsset;

/** Whether a file of the bundle is one of the start page's scripts: the entry or a root start chunk. */
function isStartChunk(file: OutputFile): file is Rollup.OutputChunk {
  return file.type === "chunk" && (file.isEntry || ROOT_START_MODULES.test(file.facadeModuleId ?? ""));
}

/** The chunks reached from `fileNames` through static imports, each once, `fileNames` included. */
function chunksFrom(bundle: Rollup.OutputBundle, fileNames: Iterable<string>): Rollup.OutputChunk[] {
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk" || found.has(fileName)) return;
    found.set(fileName, chunk);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const fileName of fileNames) visit(fileName);
  return [...found.values()];
}

/** The stylesheets that the chunks import. */
function stylesOf(chunks: readonly Rollup.OutputChunk[]): string[] {
  return [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
}

/** The file names of the start chunks of the build being written (see `noteStartChunks`). */
const startChunks = new Set<string>();

/** Notes the start chunks' file names before the bundler lists what each dynamic import needs. */
function noteStartChunks(): Plugin {
  return {
    name: "note-start-chunks",
    apply: "build",
    enforce: "pre",
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        startChunks.clear();
        for (const file of Object.values(bundle)) if (isStartChunk(file)) startChunks.add(file.fileName);
      },
    },
  };
}

/**
 * index.html fetches the root start chunks with the start script (modulepreload links, after the
 * entry's own) and their stylesheets. The stylesheets are only preloaded, not applied, so that
 * they do not hold up the static splash: the start script's import of the root applies them, and
 * the root's module is run only once they are there.
 */
function rootStartInPage(): Plugin {
  let base = "/";
  return {
    name: "root-start-in-page",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        const inPage = (file: string) => html.includes(`${base}${file}"`);
        const roots = Object.values(bundle).filter((file) => isStartChunk(file) && !file.isEntry);
        if (roots.length === 0) throw new Error("root-start-in-page: no root start chunk in the bundle");
        const chunks = chunksFrom(
          bundle,
          roots.map((chunk) => chunk.fileName),
        ).filter((chunk) => !chunk.isEntry && !inPage(chunk.fileName));
        const scripts = chunks.map((chunk) => chunk.fileName);
        const styles = stylesOf(chunks).filter((file) => !inPage(file));
        const links = [
          ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
          ...styles.map((file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`),
        ];
        return html.replace(/\n(\s*)<\/head>/, (_whole, indent: string) =>
          ["", ...links.map((link) => `${indent}  ${link}`), `${indent}</head>`].join("\n"),
        );
      },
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
 * The app's own stylesheet is fetched by index.html without holding up its first frame, the static
 * splash, which has its style inline: the link becomes a preload, and the start script applies the
 * sheet (see `applyAppStyles`) before the root draws anything.
 */
function stylesAfterSplash(): Plugin {
  return {
    name: "styles-after-splash",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="preload" as="style"$1 href="$2" data-app-styles>',
        ),
    },
  };
}

/** A node of the syntax tree that the bundler's parser gives (ESTree). */
type SyntaxNode = { type: string; start: number; end: number; [key: string]: unknown };

function isSyntaxNode(value: unknown): value is SyntaxNode {
  return typeof value === "object" && value !== null && typeof (value as SyntaxNode).type === "string";
}

/** Whether an arrow function's own body (not the plain functions within it) uses `this` or `arguments`. */
function usesOwnThis(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(usesOwnThis);
  if (!isSyntaxNode(node)) return false;
  if (node.type === "ThisExpression" || node.type === "Super" || node.type === "MetaProperty") return true;
  if (node.type === "Identifier" && node.name === "arguments") return true;
  if (node.type === "FunctionDeclaration" || node.type === "FunctionExpression") return false;
  return Object.entries(node).some(([key, value]) => key !== "type" && typeof value === "object" && usesOwnThis(value));
}

/**
 * The bundler wraps each CommonJS module (React, its renderer, the scheduler) in an arrow function,
 * `var x = wrap((exports, module) => { ... })`, run when the module is first required. Written as
 * a parenthesised function expression instead, each is compiled by Chromium's engine while the
 * file streams in, off the main thread, as it does for functions that are called at once; as an
 * arrow, React's renderer (one function of 200 kB) is compiled on the main thread when its module
 * is evaluated. Arrows whose own body uses `this` or `arguments` are left as they are.
 */
export function eagerModuleFactories(code: string, parse: (code: string) => unknown): string {
  const program = parse(code);
  if (!isSyntaxNode(program) || !Array.isArray(program.body)) return code;
  const edits: { start: number; end: number; text: string }[] = [];
  for (const statement of program.body as unknown[]) {
    if (!isSyntaxNode(statement) || statement.type !== "VariableDeclaration") continue;
    for (const declarator of statement.declarations as unknown[]) {
      const init = isSyntaxNode(declarator) ? declarator.init : undefined;
      if (!isSyntaxNode(init) || init.type !== "CallExpression" || !isSyntaxNode(init.callee)) continue;
      const [factory, ...rest] = init.arguments as unknown[];
      if (init.callee.type !== "Identifier" || rest.length > 0 || !isSyntaxNode(factory)) continue;
      if (factory.type !== "ArrowFunctionExpression" || factory.async === true) continue;
      const body = factory.body;
      if (!isSyntaxNode(body) || body.type !== "BlockStatement" || usesOwnThis(body)) continue;
      const params = (factory.params as SyntaxNode[]).map((param) => code.slice(param.start, param.end));
      edits.push({ start: factory.start, end: body.start, text: `function(${params.join(",")})` });
    }
  }
  let result = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
  }
  return result;
}

/**
 * Marks the start chunks for eager compilation: Chromium's engine (Android's web view, Chrome) then
 * compiles all of its functions while it streams the file in, off the main thread, instead of one
 * by one on the main thread the first time each is called, which nearly all of them are at start.
 * Other engines read the mark as a comment. Their CommonJS modules are made eager the same way
 * (see `eagerModuleFactories`).
 */
function eagerStartChunk(): Plugin {
  return {
    name: "eager-start-chunk",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the bundler's own last touches, which put a preamble at the top of the chunk.
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (!isStartChunk(file)) continue;
          const code = eagerModuleFactories(file.code, (text) => this.parse(text));
          file.code = `//# allFunctionsCalledOnLoad\n${code}`;
        }
      },
    },
  };
}

/** The placeholder that the prefetch plan stands in for until the bundle is written. */
const PREFETCH_PLAN_PLACEHOLDER = "__kv_prefetch_plan__";

/** Where the build reads what each screen is, its address and each home page (see prefetchPlan). */
const ROUTE_TABLE = "src/app/routes.ts";
const ROUTE_NAMES = "src/navigation/route_names.ts";
const HOME_PAGES = "src/app/home_pages.tsx";

/**
 * "virtual:prefetch-plan": what each screen can open with one tap, and which scripts and
 * stylesheets each of those needs beyond the start page, so that the app fetches exactly those
 * ahead (without running them) once a screen is shown. The plan is a chunk of its own, loaded
 * after the first screen is drawn; the development server has no chunks and gets an empty plan.
 *
 * A node is a screen of the route table, a page of the home frame or any other module loaded on
 * demand. What a node can open is read from its module and the app modules it imports (the route
 * table, the screens' addresses and packages left out): every screen named there in quotes ("LoginScreen", or a
 * named route such as "/setting"), and every module it loads on demand (an alert, a page).
 */
export function prefetchPlan(): Plugin {
  const id = "virtual:prefetch-plan";
  const resolved = `\0${id}`;
  let base = "/";
  let building = false;
  let rootDir = process.cwd();
  return {
    name: "prefetch-plan",
    configResolved(config) {
      base = config.base;
      building = config.command === "build";
      rootDir = config.root;
    },
    resolveId: (source) => (source === id ? resolved : null),
    load: (source) =>
      source === resolved
        ? `export default ${
            building
              ? JSON.stringify(PREFETCH_PLAN_PLACEHOLDER)
              : JSON.stringify({ files: [], nodes: [], keys: {} } satisfies PrefetchPlanShape)
          };`
        : null,
    async generateBundle(_options, bundle) {
      const norm = (path: string) => path.replaceAll("\\", "/");
      const routeTable = norm(join(rootDir, ROUTE_TABLE));
      const routeNames = norm(join(rootDir, ROUTE_NAMES));
      const homePages = norm(join(rootDir, HOME_PAGES));
      const chunks = Object.values(bundle).filter((file) => file.type === "chunk");

      // The start page: the start chunks, what they import and their stylesheets.
      const startFiles = chunksFrom(
        bundle,
        chunks.filter(isStartChunk).map((chunk) => chunk.fileName),
      );
      const start = new Set([...startFiles.map((chunk) => chunk.fileName), ...stylesOf(startFiles)]);

      const chunkOf = new Map<string, string>();
      for (const chunk of chunks)
        for (const moduleId of chunk.moduleIds) chunkOf.set(norm(moduleId), chunk.fileName);

      const files: string[] = [];
      const fileIndex = new Map<string, number>();
      const indexOf = (fileName: string) => {
        let index = fileIndex.get(fileName);
        if (index === undefined) {
          index = files.length;
          files.push(`${base}${fileName}`);
          fileIndex.set(fileName, index);
        }
        return index;
      };
      /** The files past the start page that a module needs: its chunk, what that imports, styles. */
      const filesOf = (moduleId: string): number[] => {
        const found = new Set<string>();
        const walk = (fileName: string) => {
          if (found.has(fileName) || start.has(fileName)) return;
          found.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk") return;
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!start.has(css)) found.add(css);
          for (const imported of chunk.imports) walk(imported);
        };
        const own = chunkOf.get(moduleId);
        if (own !== undefined) walk(own);
        return [...found].sort().map(indexOf);
      };

      // Which module each screen of the route table loads (a row runs from its name to the next
      // row's), and each home page, in order.
      const importsIn = async (text: string, file: string): Promise<string[]> => {
        const found: string[] = [];
        for (const m of text.matchAll(/import\(\s*"([^"]+)"\s*\)/g)) {
          const target = await this.resolve(m[1] ?? "", file);
          if (target === null) this.error(`prefetch-plan: cannot resolve ${m[1]} in ${file}`);
          found.push(norm(target.id));
        }
        return found;
      };
      const table = readFileSync(routeTable, "utf8");
      const starts = [...table.matchAll(/^ {2}(\w+): /gm)];
      const rows: [string, string][] = [];
      for (const [i, m] of starts.entries()) {
        const [first] = await importsIn(
          table.slice(m.index, starts[i + 1]?.index ?? table.length),
          routeTable,
        );
        if (first !== undefined) rows.push([m[1] ?? "", first]);
      }
      const pages = await importsIn(readFileSync(homePages, "utf8"), homePages);
      if (!rows.some(([name]) => name === "OnboardingScreen") || pages.length === 0)
        this.error("prefetch-plan: the route table or the home pages were not read");
      const screenModule = new Map(rows);
      const pathOf = new Map<string, string>();
      for (const m of readFileSync(routeNames, "utf8").matchAll(/^ {2}(\w+): \{\s*path: "([^"]+)"/gm))
        pathOf.set(m[2] ?? "", m[1] ?? "");
      pathOf.delete("/");
      // The splash is never opened by a tap; its main screen is loaded at start.
      screenModule.delete("SplashScreen");

      /** What a module can open: screens named in it or its app imports, and modules it loads on demand. */
      const opensFrom = (moduleId: string): Set<string> => {
        const opens = new Set<string>();
        const seen = new Set<string>();
        const queue = [moduleId];
        while (queue.length > 0) {
          const current = queue.pop() as string;
          if (seen.has(current)) continue;
          seen.add(current);
          const info = this.getModuleInfo(current);
          if (info === null) continue;
          for (const target of info.dynamicallyImportedIds)
            if (!target.startsWith("\0")) opens.add(norm(target));
          for (const m of (info.code ?? "").matchAll(/(["'`])(\/?[A-Za-z][\w-]*)\1/g)) {
            const word = m[2] ?? "";
            const screen = screenModule.get(word) ?? screenModule.get(pathOf.get(word) ?? "");
            if (screen !== undefined) opens.add(screen);
          }
          for (const imported of info.importedIds) {
            const next = norm(imported);
            if (
              next === routeTable ||
              next === routeNames ||
              next.includes("/node_modules/") ||
              next.startsWith("\0")
            )
              continue;
            queue.push(next);
          }
        }
        opens.delete(moduleId);
        return opens;
      };

      const nodeIndex = new Map<string, number>();
      const order: string[] = [];
      const add = (moduleId: string) => {
        if (nodeIndex.has(moduleId)) return;
        nodeIndex.set(moduleId, order.length);
        order.push(moduleId);
      };
      for (const moduleId of [...screenModule.values(), ...pages]) add(moduleId);
      const opened = new Map<string, Set<string>>();
      for (let i = 0; i < order.length; i++) {
        const moduleId = order[i] as string;
        const opens = opensFrom(moduleId);
        opened.set(moduleId, opens);
        for (const target of opens) add(target);
      }
      const plan: PrefetchPlanShape = {
        files,
        nodes: order.map((moduleId) => ({
          files: filesOf(moduleId),
          next: [...(opened.get(moduleId) ?? [])].map((target) => nodeIndex.get(target) as number),
        })),
        keys: Object.fromEntries(
          [
            ...[...screenModule].map(([name, moduleId]): [string, string] => [name, moduleId]),
            ...pages.map((moduleId, index): [string, string] => [`${HOME_PAGE_KEY}${index}`, moduleId]),
          ].map(([key, moduleId]): [string, number] => [key, nodeIndex.get(moduleId) as number]),
        ),
      };
      const placeholder = new RegExp(`(["'\`])${PREFETCH_PLAN_PLACEHOLDER}\\1`);
      for (const chunk of chunks) {
        if (!chunk.code.includes(PREFETCH_PLAN_PLACEHOLDER)) continue;
        if (start.has(chunk.fileName))
          this.error("prefetch-plan: the plan must not be part of the start page");
        chunk.code = chunk.code.replace(placeholder, JSON.stringify(plan));
        if (chunk.code.includes(PREFETCH_PLAN_PLACEHOLDER))
          this.error("prefetch-plan: placeholder left in the bundle");
      }
    },
  };
}

/** The key of the home frame's page `i` in the prefetch plan. */
export const HOME_PAGE_KEY = "home:";

/** The shape of "virtual:prefetch-plan" (declared for the app in src/vite-env.d.ts). */
type PrefetchPlanShape = {
  files: string[];
  nodes: { files: number[]; next: number[] }[];
  keys: Record<string, number>;
};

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
    noteStartChunks(),
    iconPerModule(),
    ionicWrapperPerModule(),
    ionicLoadsAfterStart(),
    react(),
    splashVersion(loadEnv(mode, process.cwd()).VITE_APP_VERSION?.trim() || "1.0.0"),
    stylesAfterSplash(),
    rootStartInPage(),
    prefetchPlan(),
    eagerStartChunk(),
    ...(mode === "test" ? [] : [precompress()]),
  ],
  define: {
    __TEST__: JSON.stringify(mode === "test"),
  },
  resolve: { alias: [leafletModules] },
  build: {
    target: "es2022",
    // What the start page loads on demand (the screens of the route table, the home pages) lists
    // no scripts to preload: they arrive through their own imports, most of them fetched ahead
    // already (see screen_loader.tsx), so the start page does not carry a list of every screen's
    // files. No import lists the start page's own scripts, which come with index.html. (The
    // bundler adds the stylesheets an import needs by itself.)
    modulePreload: {
      resolveDependencies: (file, deps, { hostId, hostType }) => {
        if (hostType !== "js") return deps;
        if (startChunks.has(hostId) || startChunks.has(file)) return [];
        return deps.filter((dep) => !startChunks.has(dep));
      },
    },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The route table loads the start screens like every other row; that they stay in the start
      // chunk is the intent.
      onwarn(warning, warn) {
        if (warning.code === "INEFFECTIVE_DYNAMIC_IMPORT" && /root_start|my_app|onboarding_screen/.test(warning.message))
          return;
        warn(warning);
      },
      // Ionic's component modules only define custom elements that our React wrappers register on
      // use; declaring them free of side effects lets unused components fall out of the bundle.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: { port: 5173 },
}));
