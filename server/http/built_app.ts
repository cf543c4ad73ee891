import { relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { builtAppPolicy } from "./security_headers";

/** Vite names what it bundles "<name>-<8 characters of hash>.<ending>"; Workbox names its runtime likewise. */
const HASHED = /^(assets\/.+|workbox)-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const COMPRESSED_ENDING = /\.(br|gz)$/;

/**
 * The files a browser enforces a policy of their own on: pages (index.html serves every route), workers
 * (the offline worker, the map's) and SVG images, which run as documents when opened. A script, style,
 * font or data file runs under its page's policy, so the app's would only add its bytes to each reply;
 * those carry the services' short one.
 */
const UNDER_OWN_POLICY = /(^|\/)(sw\.js|[^/]+\.(html|svg|mjs))$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
/** Stored, but asked again each time: a new build must reach the phone at its next start. */
export const REVALIDATE = "no-cache";

/**
 * How long a browser may keep a file of the built app: a file whose name holds its content's hash never
 * changes, so a year; every other file (index.html, the service worker, the manifest, icons, the
 * fallback style) is checked with the server each time.
 */
export function cacheControlFor(pathInBuild: string): string {
  return HASHED.test(servedPath(pathInBuild)) ? IMMUTABLE : REVALIDATE;
}

/** Whether a file of the built app carries the app's content security policy. */
export function carriesAppPolicy(pathInBuild: string): boolean {
  return UNDER_OWN_POLICY.test(servedPath(pathInBuild));
}

/** The path a file of the build is served under, whichever of its copies is sent. */
const servedPath = (pathInBuild: string) => pathInBuild.replace(COMPRESSED_ENDING, "").split(sep).join("/");

/**
 * Serves the built app from `folder`: the brotli or gzip copy made at build time when the browser accepts
 * one, with a cache life per kind of file and the app's content security policy where it is enforced.
 */
export async function registerBuiltApp(app: FastifyInstance, folder: string): Promise<void> {
  const root = resolve(folder);
  const policy = builtAppPolicy(root);
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const inBuild = relative(root, path);
      reply.header("Cache-Control", cacheControlFor(inBuild));
      if (carriesAppPolicy(inBuild)) reply.header("Content-Security-Policy", policy);
    },
  });
}
