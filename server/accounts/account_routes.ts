import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { bearerToken } from "../credentials/api_key";
import {
  hashPassword,
  randomPassword,
  UNUSABLE_PASSWORD_HASH,
  verifyPassword,
} from "../credentials/passwords";
import { ErrorReply } from "../http/error_reply";
import { parseWith } from "../http/validation";
import { type ServiceContext, timeText } from "../service_context";
import { loginResponse, signUpData, userInfoUser } from "./account_replies";
import { requireUser } from "./current_user";
import { writeToOutbox } from "./outbox";
import { insertUser, setPasswordHash, userByEmail, userById } from "./user_rows";

const EMAIL = /^[^\s@"<>()[\]\\,;:]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
const email = z
  .string({ error: "email is required" })
  .trim()
  .max(254)
  .regex(EMAIL, "email is not an e-mail address");

const LOGIN_FORM = z.object({
  email: z.string({ error: "email is required" }).min(1, "email is required").max(254),
  password: z.string({ error: "password is required" }).min(1, "password is required").max(200),
});

const SIGN_UP_FORM = z.object({
  name: z.string({ error: "name is required" }).trim().min(1, "name is required").max(100),
  phone: z
    .string({ error: "phone is required" })
    .regex(/^\+?[0-9][0-9 -]{4,18}[0-9]$/, "phone is not a phone number"),
  email,
  password: z
    .string({ error: "password is required" })
    .min(6, "password must have at least 6 characters")
    .max(200, "password may have at most 200 characters"),
  userType: z.literal("2", { error: 'userType must be "2"' }),
});

const RESET_FORM = z.object({ email });

/** The fields of a login: a multipart form as the app sends it, or a JSON object. */
async function loginFields(request: FastifyRequest): Promise<unknown> {
  if (!request.isMultipart()) return request.body;
  const fields: Record<string, string> = {};
  let hadFile = false;
  for await (const part of request.parts()) {
    if (part.type === "file") {
      hadFile = true;
      part.file.resume();
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  if (hadFile) throw new ErrorReply(400, "A login takes no files");
  return fields;
}

/** Login, registration, password reset, the user's profile and the token refresh. */
export function registerAccountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, tokens } = context;

  app.post("/api/v2/login", async (request) => {
    const form = parseWith(LOGIN_FORM, await loginFields(request));
    const user = userByEmail(db, form.email);
    const matches = await verifyPassword(
      form.password,
      user?.password_hash ?? (await UNUSABLE_PASSWORD_HASH),
    );
    // Not 401: the app answers a 401 from this client by refreshing its token and signing out.
    if (!user || !matches) throw new ErrorReply(422, "The e-mail address or the password is wrong");
    return loginResponse(tokens.issue(user.id), user);
  });

  app.post("/api/v2/register", async (request, reply) => {
    const form = parseWith(SIGN_UP_FORM, request.body);
    if (userByEmail(db, form.email)) {
      throw new ErrorReply(422, { email: "An account with this e-mail address exists already" });
    }
    const passwordHash = await hashPassword(form.password);
    const user = insertUser(
      db,
      {
        name: form.name,
        email: form.email,
        phone: form.phone,
        passwordHash,
        userType: form.userType,
        emailVerified: false,
      },
      timeText(context.now),
    );
    request.log.info({ userId: user.id }, "account registered");
    return reply.code(201).send({
      message: "Registration successful. You can sign in now.",
      status: 201,
      data: signUpData(user),
    });
  });

  app.post("/api/v2/auth/password/reset", async (request) => {
    const form = parseWith(RESET_FORM, request.body);
    const user = userByEmail(db, form.email);
    if (user) {
      const password = randomPassword();
      setPasswordHash(db, user.id, await hashPassword(password), timeText(context.now));
      tokens.revokeAll(user.id);
      const path = writeToOutbox(
        context.outboxDir,
        user.email,
        "Your new Zentora Maps password",
        `Hello ${user.name},\n\nyour password was reset. Your new password is: ${password}\n\nSign in with it and keep it safe.`,
        new Date(context.now()),
      );
      request.log.info(
        { userId: user.id, outbox: path },
        "password reset: the new password was written to the outbox",
      );
    } else {
      request.log.info("password reset asked for an e-mail address that has no account");
    }
    // The same answer either way, so the reply does not tell who has an account.
    return {
      status: 200,
      success: true,
      message: "If an account has this e-mail address, a new password is on its way",
    };
  });

  app.get("/api/v2/auth/user", async (request) => {
    const user = requireUser(request, context);
    return { message: "User found", user: userInfoUser(user), status: 200 };
  });

  const refresh = async (request: FastifyRequest) => {
    const token = bearerToken(request);
    const renewed = token === undefined ? undefined : tokens.refresh(token);
    const user = renewed && userById(db, renewed.userId);
    if (!renewed || !user) throw new ErrorReply(401, "Unauthenticated");
    return loginResponse(renewed.token, user);
  };
  app.get("/api/v2", refresh);
  app.get("/api/v2/", refresh);
}
