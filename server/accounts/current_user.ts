import type { FastifyRequest } from "fastify";
import { bearerToken } from "../credentials/api_key";
import { ErrorReply } from "../http/error_reply";
import type { ServiceContext } from "../service_context";
import { type UserRow, userById } from "./user_rows";

/** The signed-in user of an authenticated call; without a valid, unexpired token the call answers 401. */
export function requireUser(request: FastifyRequest, context: ServiceContext): UserRow {
  const token = bearerToken(request);
  const userId = token === undefined ? undefined : context.tokens.userFor(token);
  const user = userId === undefined ? undefined : userById(context.db, userId);
  if (!user) throw new ErrorReply(401, "Unauthenticated");
  return user;
}
