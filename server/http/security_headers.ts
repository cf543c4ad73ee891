import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";

/** Sent with every reply: the app's files, the services' answers and the refusals made below the framework. */
export const HEADERS_OF_EVERY_REPLY = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "strict-origin-when-cross-origin",
} as const;

/** A service's reply (JSON, a tile, a photo) opened as a page may load nothing and be framed by no one. */
export const SERVICE_REPLY_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The app's policy: scripts, workers, fonts and styles from its own origin, images and connections from it
 * and from the services it was built to call. Styles also inline: MUI's Emotion writes `<style>` elements
 * and the splash screen sets style attributes, and a static app has no per-reply nonce to give them.
 * No `frame-ancestors`: a policy in a `<meta>` cannot carry it, so the server adds it to its header.
 */
export function appContentSecurityPolicy(serviceOrigins: readonly string[]): string {
  const services = [...new Set(serviceOrigins)].join(" ");
  const withServices = (...sources: string[]) => [...sources, services].filter(Boolean).join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withServices("'self'", "data:", "blob:")}`,
    "font-src 'self'",
    `connect-src ${withServices("'self'")}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy a built app carries in its index.html (the build writes the services it calls into it), or the
 * policy of an app that calls only its own origin; with `frame-ancestors 'none'` added.
 */
export function builtAppPolicy(folder: string): string {
  let page = "";
  try {
    page = readFileSync(join(folder, "index.html"), "utf8");
  } catch {
    // No page: the app policy still covers whatever the folder serves.
  }
  const carried = POLICY_META.exec(page)?.[1];
  return `${carried ?? appContentSecurityPolicy([])}; frame-ancestors 'none'`;
}

/** The headers of every reply, and the services' policy unless the reply carries the app's. */
export function addSecurityHeaders(reply: FastifyReply): void {
  reply.headers(HEADERS_OF_EVERY_REPLY);
  if (!reply.hasHeader("Content-Security-Policy")) {
    reply.header("Content-Security-Policy", SERVICE_REPLY_POLICY);
  }
}

/** Every reply that passes the routes' hooks; `frameworkErrors` adds them to the refusals made before. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    addSecurityHeaders(reply);
    return payload;
  });
}
