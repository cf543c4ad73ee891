import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { withoutCssVariableThemes } from "./scripts/without_css_variable_themes";
import { appContentSecurityPolicy } from "./server/http/security_headers";

const packageVersion: string = JSON.parse(readFileSync("package.json", "utf8")).version;

/**
 * Names the build in its pages: the package's version (or BUILD_LABEL when set) and a digest of the
 * bundle's file names, which hold their contents' hashes. The offline worker reads it from the index.html
 * it precached, and a page compares it with its own.
 */
function buildName(label = process.env.BUILD_LABEL || packageVersion): Plugin {
  return {
    name: "zentora-build-name",
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) => {
        const files = Object.keys(bundle ?? {})
          .filter((file) => !file.endsWith(".html"))
          .sort();
        const digest = createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 8);
        return [
          { tag: "meta", attrs: { name: "zentora-build", content: `${label} ${digest}` }, injectTo: "head" },
        ];
      },
    },
  };
}

/**
 * Writes the app's icon into index.html's favicon link. A browser asks for the favicon after the page's
 * load and again when its address changes (the start's move to /map): on a phone's link each ask is a
 * round trip with some 700 bytes of headers for a 250-byte file. The manifest still names the file.
 */
function inlineFavicon(): Plugin {
  const link = '<link rel="icon" href="/icon.svg" type="image/svg+xml" />';
  return {
    name: "zentora-inline-favicon",
    transformIndexHtml: (html, { path }) => {
      if (path !== "/index.html") return html;
      if (!html.includes(link)) throw new Error("index.html has no favicon link to write the icon into");
      // Quoted with ' inside the attribute's ", and with what a URL must escape escaped.
      const icon = readFileSync("public/icon.svg", "utf8")
        .trim()
        .replaceAll('"', "'")
        .replace(/[#%<>]/g, encodeURIComponent);
      return html.replace(link, link.replace("/icon.svg", `data:image/svg+xml,${icon}`));
    },
  };
}

/**
 * Lets index.html start fetching what the map needs from its first byte, beside the main script: the
 * MapLibre chunk (with its CSS and the chunks it imports) and the program's own style. MapLibre's worker
 * is fetched by the map's code on the main script's side once the app runs (`BrowserMapViewFactory`): from
 * the first byte it would share a phone's link with the chunk, which the worker cannot start without.
 */
function preloadMap(): Plugin {
  return {
    name: "zentora-preload-map",
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) => {
        const files = Object.values(bundle ?? {});
        const map = files.find(
          (file) => file.type === "chunk" && file.facadeModuleId?.endsWith("/map_view/maplibre_map_view.ts"),
        );
        if (map?.type !== "chunk") throw new Error("The map's chunk is not in the build");
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: "link",
          attrs,
          injectTo: "head" as const,
        });
        return [
          ...[map.fileName, ...map.imports]
            .filter((file) => bundle?.[file]?.type !== "chunk" || !bundle[file].isEntry)
            .map((file) => link({ rel: "modulepreload", crossorigin: true, href: `/${file}` })),
          ...[...(map.viteMetadata?.importedCss ?? [])].map((file) =>
            link({ rel: "preload", as: "style", crossorigin: true, href: `/${file}` }),
          ),
          link({ rel: "preload", as: "fetch", crossorigin: true, href: "/assets/base_style.json" }),
        ];
      },
    },
  };
}

/**
 * Puts what the map page's first view loads beside the main script into one chunk: the modules that the map
 * page and the shell's frame import statically, less those of the main script. Left to the bundler they
 * come in a dozen small chunks, each a request of its own (and its headers) on a phone's link, though they
 * always load together; later chunks that share a module of this one import it from there (it has loaded).
 */
function firstViewChunk(): Plugin {
  // MUI's class-name modules (`filledInputClasses`, ...) import another component's class names through
  // that component's folder index in the same package, which re-exports the component too: followed, it
  // would pull input fields that only later screens draw into the main script's group.
  const packageOf = (id: string) => /^.*\/node_modules\/(?:@[^/]+\/)?[^/]+\//.exec(id)?.[0];
  const throughClassesIndex = (from: string, to: string) =>
    /Classes\.m?js$/.test(from) &&
    /\/index\.m?js$/.test(to) &&
    packageOf(from) !== undefined &&
    packageOf(from) === packageOf(to);
  // MUI's styles index re-exports its theme enhancers (high contrast, density), which the app never calls:
  // followed, they would pull the class names of the input, list and menu components that only later
  // screens draw into the main script's and the first view's groups.
  const themeEnhancer = (id: string) => /\/@mui\/material\/styles\/enhance[A-Za-z]+\.m?js$/.test(id);
  const roots = [/\/pages\/map\/zentora_map_page\.tsx$/, /\/navigation\/shell_widget\.tsx$/];
  const grouped = new Set<string>();
  const entryStatic = new Set<string>();
  return {
    name: "zentora-first-view-chunk",
    apply: "build",
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const reach = (starts: string[]) => {
        const seen = new Set<string>();
        const todo = [...starts];
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          const from = id;
          todo.push(
            ...(this.getModuleInfo(from)?.importedIds ?? []).filter(
              (to) => !throughClassesIndex(from, to) && !themeEnhancer(to),
            ),
          );
        }
        return seen;
      };
      // The app's own entry: the e2e build's harness page has one of its own, which shares none of this.
      const entry = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry && !id.includes("/e2e/")));
      const firstView = reach(ids.filter((id) => roots.some((root) => root.test(id))));
      for (const id of firstView) if (!entry.has(id)) grouped.add(id);
      for (const id of entry) entryStatic.add(id);
    },
    outputOptions: (options) => ({
      ...options,
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [
          { name: "first_view", test: (id: string) => grouped.has(id), priority: 2 },
          { name: "main", test: (id: string) => entryStatic.has(id), priority: 1 },
        ],
      },
    }),
  };
}

/** The settings that name a service the app calls (src/config.ts); unset, the app calls its own origin. */
const SERVICE_SETTINGS = [
  "VITE_PUBLIC_API_BASE_URL",
  "VITE_USER_API_BASE_URL",
  "VITE_MAP_STYLE_URL",
  "VITE_ANALYTICS_ENDPOINT",
] as const;

/**
 * Writes the app's content security policy into its pages, with the origins of the services it is built
 * to call; the local services send the same policy as a header. Built pages only: the dev server's hot
 * reload runs inline scripts.
 */
function contentSecurityPolicy(): Plugin {
  let origins: string[] = [];
  return {
    name: "zentora-content-security-policy",
    apply: "build",
    configResolved: (config) => {
      origins = SERVICE_SETTINGS.flatMap((name) => {
        const url: unknown = config.env[name];
        return typeof url === "string" && url !== "" ? [new URL(url).origin] : [];
      });
    },
    // Right after the charset, so that the policy covers everything the page loads.
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/i,
        (charset) =>
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${appContentSecurityPolicy(origins)}" />`,
      ),
  };
}

// The e2e build adds a page that exposes the platform services and data modules to browser tests.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    buildName(),
    inlineFavicon(),
    preloadMap(),
    withoutCssVariableThemes(),
    firstViewChunk(),
    contentSecurityPolicy(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/service_worker",
      filename: "sw.ts",
      // The app registers the worker itself, at start (src/platform/app_update/).
      injectRegister: false,
      manifest: {
        name: "Zentora Maps",
        short_name: "Zentora",
        description: "Find, explore and add places on the national address map",
        theme_color: "#37A389",
        background_color: "#FFFFFF",
        display: "standalone",
        orientation: "portrait",
        start_url: "/",
        icons: [{ src: "/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" }],
      },
      injectManifest: {
        // The fonts are precached as the Latin woff2 files alone: every browser that runs the app reads
        // woff2, and the app's texts are Latin. `mjs` is the map's worker.
        globPatterns: ["**/*.{js,mjs,css,html,svg,png,woff2,json,webmanifest}"],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // A classic worker script: module workers are not yet in every phone browser.
        rollupFormat: "iife",
      },
    }),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    rollupOptions: {
      input: {
        main: "index.html",
        ...(mode === "e2e" ? { harness: "e2e/harness/index.html" } : {}),
      } as Record<string, string>,
    },
  },
  server: { host: "127.0.0.1" },
}));
