import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { ErrorReply } from "../http/error_reply";

/** Where an operation carries the public API key. */
export type ApiKeyPlace = "bearer" | "api_key" | "key";

/** The token of an "Authorization: Bearer …" header; the text "null" that a signed-out app sends counts as none. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  const token = match?.[1]?.trim();
  return token && token !== "null" ? token : undefined;
}

function queryValue(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === "string" ? value : undefined;
}

const digest = (text: string) => createHash("sha256").update(text).digest();

/** Compares in constant time, so the answer's timing tells nothing about the key. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** Refuses the request with 401 unless it carries the API key where its operation sends it. */
export function requireApiKey(request: FastifyRequest, apiKey: string, place: ApiKeyPlace): void {
  const given = place === "bearer" ? bearerToken(request) : queryValue(request, place);
  if (given === undefined) throw new ErrorReply(401, "An API key is required");
  if (!sameSecret(given, apiKey)) throw new ErrorReply(401, "Invalid API key");
}
