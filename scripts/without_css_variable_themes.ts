import type { Plugin } from "vite";

/**
 * MUI's `createTheme` and `ThemeProvider` reach the code of themes built on CSS variables (their
 * provider, colour-scheme storage and variable generation) through a branch taken at run time, so the
 * bundler keeps it. The app's themes set neither `cssVariables` nor `colorSchemes` and never take that
 * branch: the two modules behind it are replaced by ones that say so, loudly, should a theme ever reach them.
 */
export function withoutCssVariableThemes(): Plugin {
  const leftOut =
    "Themes built on CSS variables are left out of this build (see scripts/without_css_variable_themes.ts)";
  const replacements: Record<string, string> = {
    "./createThemeWithVars.mjs": `export default function createThemeWithVars() { throw new Error(${JSON.stringify(leftOut)}); }`,
    "./ThemeProviderWithVars.mjs": [
      `const leftOut = () => { throw new Error(${JSON.stringify(leftOut)}); };`,
      "export { leftOut as CssVarsProvider, leftOut as useColorScheme, leftOut as getInitColorSchemeScript, leftOut as Experimental_CssVarsProvider };",
    ].join("\n"),
  };
  const prefix = "\0without-css-variable-themes:";
  return {
    name: "zentora-without-css-variable-themes",
    enforce: "pre",
    resolveId: (source, importer) =>
      importer?.includes("/@mui/material/styles/") && source in replacements ? prefix + source : null,
    load: (id) => (id.startsWith(prefix) ? replacements[id.slice(prefix.length)] : null),
  };
}
