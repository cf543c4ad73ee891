/** The meta element in which the build names itself (written by the build, see vite.config.ts). */
const BUILD_META = /<meta name="zentora-build" content="([^"]*)"/;

/** The build named in a page's HTML text, or undefined for a page that names none. */
export function buildNameIn(html: string): string | undefined {
  return BUILD_META.exec(html)?.[1];
}
