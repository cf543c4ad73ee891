// A server of the journeys' own in front of the local services, on a port (an origin) of its own: it serves
// the built app's files from the folder of the version it is told to deploy, and hands every other request
// (services, tiles, photos) to the local services. So one journey can ship a new version to its own
// browser while the others go on against the shared services.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { cacheControlFor } from "../server/http/built_app";

/** Where the journeys' server keeps the two builds: the app as it is, and the next version (see e2e_server.mjs). */
export const builtApp = (port: number, version: "current" | "next") =>
  join(".tmp", `e2e-dist-${port}${version === "next" ? "-next" : ""}`);

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

export interface AppVersionsServer {
  readonly origin: string;
  /** Serves the app's files from `folder` from now on, as a deployment does. */
  deploy(folder: string): void;
  close(): Promise<void>;
}

export async function startAppVersionsServer(upstream: URL, folder: string): Promise<AppVersionsServer> {
  let deployed = folder;

  /** The built file the request names, the app shell for a page address, or undefined for the services. */
  const builtFile = (request: IncomingMessage): string | undefined => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(deployed, path === "/" ? "index.html" : path);
    if (file.startsWith(deployed) && existsSync(file) && statSync(file).isFile()) return file;
    const isPage = request.method === "GET" && request.headers.accept?.includes("text/html");
    return isPage && !/^\/(api|styles|tiles|uploads)\//.test(path) ? join(deployed, "index.html") : undefined;
  };

  const sendFile = (file: string, response: ServerResponse) => {
    response.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": cacheControlFor(file.slice(deployed.length + 1)),
    });
    response.end(readFileSync(file));
  };

  const server = createServer((request, response) => {
    const file = builtFile(request);
    if (file) return sendFile(file, response);
    // Like a deployment's front server, it hands out its own origin in the style's tile addresses, where
    // the services (which never read the Host header for them) put theirs.
    const isStyle = request.url?.startsWith("/styles/") ?? false;
    const onward = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: request.url,
        method: request.method,
        headers: isStyle ? { ...request.headers, "accept-encoding": "identity" } : request.headers,
      },
      (reply) => {
        if (!isStyle) {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("end", () => {
          const body = Buffer.concat(chunks).toString().replaceAll(upstream.origin, origin);
          const { "content-length": _length, ...headers } = reply.headers;
          response.writeHead(reply.statusCode ?? 502, headers);
          response.end(body);
        });
      },
    );
    onward.on("error", () => response.destroy());
    request.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    deploy: (next) => {
      deployed = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
