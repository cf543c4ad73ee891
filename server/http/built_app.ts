import { relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { builtAppPolicy } from "./security_headers";

/** Vite names what it bundles "<name>-<8 characters of hash>.<ending>"; Workbox names its runtime likewise. */
const HASHED = /^(assets\/.+|workbox)-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const COMPRESSED_ENDING = /\.(br|gz)$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
/** Stored, but asked again each time: a new build must reach the phone at its next start. */
export const REVALIDATE = "no-cache";

/**
 * How long a browser may keep a file of the built app: a file whose name holds its content's hash never
 * changes, so a year; every other file (index.html, the service worker, the manifest, icons, the
 * fallback style) is checked with the server each time.
 */
export function cacheControlFor(pathInBuild: string): string {
  const path = pathInBuild.replace(COMPRESSED_ENDING, "").split(sep).join("/");
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built app from `folder`: the brotli or gzip copy made at build time when the browser accepts
 * one, with a cache life per kind of file and the app's content security policy.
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
      reply.header("Cache-Control", cacheControlFor(relative(root, path)));
      reply.header("Content-Security-Policy", policy);
    },
  });
}
