import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test_setup.ts"],
          // The style sheets of the app's own that components import are applied, so that a test can read
          // their look; the packages' (the map's, the fonts') are left out.
          css: { include: [/src\/.*\.css$/] },
          // Screens load their code and draw over several steps; a busy machine may take seconds for them.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        // Many server tests build a services instance on a fresh data folder, most of them before their tests;
        // a busy machine may take seconds.
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts"],
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
      { extends: true, test: { name: "scripts", environment: "node", include: ["scripts/**/*.test.mjs"] } },
    ],
  },
});
