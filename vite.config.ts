import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The e2e build adds a page that exposes the platform services and data modules to browser tests.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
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
      workbox: {
        // The fonts are precached as the Latin woff2 files alone: every browser that runs the app reads
        // woff2, and the app's texts are Latin.
        globPatterns: ["**/*.{js,mjs,css,html,svg,png,woff2,json,webmanifest}"],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/styles\//, /^\/tiles\//, /^\/uploads\//],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === "image",
            handler: "CacheFirst",
            options: { cacheName: "images", expiration: { maxEntries: 500 } },
          },
        ],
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
