import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyBaseLogger } from "fastify";
import { rawErrorReply } from "./raw_reply";

/**
 * Refuses a client's connections beyond `limit` open at once, with a 429 and a close, so that stalled
 * clients cannot pile connections up.
 */
export function capConnectionsPerClient(server: Server, limit: number, log: FastifyBaseLogger): void {
  const open = new Map<string, number>();
  server.prependListener("connection", (socket: Socket) => {
    const client = socket.remoteAddress ?? "";
    const count = (open.get(client) ?? 0) + 1;
    open.set(client, count);
    socket.once("close", () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
    if (count > limit) {
      log.warn({ statusCode: 429 }, "connection refused: too many open connections from one client");
      socket.end(rawErrorReply(429));
      socket.destroySoon();
    }
  });
}
