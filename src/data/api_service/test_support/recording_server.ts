import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

/** A request as it arrived on the wire. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Reply {
  readonly status?: number;
  /** Sent as JSON unless it is a text, which is sent as it is. */
  readonly body?: unknown;
  readonly contentType?: string;
}

/** Answers a request; a promise that never settles leaves the request hanging. */
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface RecordingServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** The path and query of every request whose client went away before its reply was sent. */
  readonly abandoned: string[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP server on a free local port that records every request and answers through the handler. */
export async function startRecordingServer(
  handler: Handler = () => ({ body: {} }),
): Promise<RecordingServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const abandoned: string[] = [];
  const server = createServer((incoming, outgoing) => {
    outgoing.on("close", () => {
      if (!outgoing.writableEnded) abandoned.push(incoming.url ?? "");
    });
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", async () => {
      const request = {
        method: incoming.method ?? "",
        url: incoming.url ?? "",
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      const reply = await current(request);
      const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? {});
      outgoing.statusCode = reply.status ?? 200;
      outgoing.setHeader("content-type", reply.contentType ?? "application/json");
      outgoing.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    abandoned,
    handle: (next) => {
      current = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * An origin where nothing listens, for requests that must fail without a reply. It is a privileged port,
 * which no test server is ever given: a port merely found free and released could be taken at once by
 * another test file's server, which would then answer requests meant to fail.
 */
export const CLOSED_ORIGIN = "http://127.0.0.1:1";

/** The parts of a multipart body, in order. */
export async function formParts(request: RecordedRequest): Promise<[string, FormDataEntryValue][]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { "content-type": String(request.headers["content-type"]) },
  }).formData();
  return [...form.entries()];
}
