import type { FastifyReply } from "fastify";

/** Adds a request header the reply depends on to its `Vary`, beside those named already. */
export function addVary(reply: FastifyReply, header: string): void {
  const named = reply.getHeader("Vary");
  reply.header("Vary", named ? `${String(named)}, ${header}` : header);
}
