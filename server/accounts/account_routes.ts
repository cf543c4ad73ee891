import { rmSync } from "node:fs";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { bearerToken } from "../credentials/api_key";
import { hashPassword, randomPassword } from "../credentials/passwords";
import { ErrorReply } from "../http/error_reply";
import { readMultipartForm, refuseFiles } from "../http/multipart_form";
import { parseWith } from "../http/validation";
import { type ServiceContext, timeText } from "../service_context";
import { loginResponse, signUpData, userInfoUser } from "./account_replies";
import { accountThrottles } from "./account_throttles";
import { requireUser } from "./current_user";
import { hashMailedPassword, keepMailedPassword } from "./mailed_passwords";
import { writeToOutbox } from "./outbox";
import { signIn } from "./sign_in";
import { emailKey, insertUser, type UserRow, userByEmail, userById } from "./user_rows";

const EMAIL = /^[^\s@"<>()[\]\\,;:]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
/** Characters that show nothing or turn the text's direction: an address holding one looks like another. */
const HIDDEN = /[\p{Default_Ignorable_Code_Point}\p{Bidi_Control}]/u;
const email = z
  .string({ error: "email is required" })
  .trim()
  .max(254)
  .refine((text) => !HIDDEN.test(text), "email holds invisible or text-direction characters")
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

const DUPLICATE_EMAIL = { email: "An account with this e-mail address exists already" };

/** The fields of a login: a multipart form as the app sends it, or a JSON object. */
async function loginFields(request: FastifyRequest): Promise<unknown> {
  if (!request.isMultipart()) return request.body;
  return readMultipartForm(request, refuseFiles("A login takes no files"));
}

/** Login, registration, password reset, the user's profile and the token refresh. */
export function registerAccountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, tokens, settings } = context;
  const throttles = accountThrottles(settings.limits, context.now);

  app.post("/api/v2/login", async (request) => {
    const form = parseWith(LOGIN_FORM, await loginFields(request));
    const address = emailKey(form.email);
    const release = await throttles.signIn.enter(address, request.ip);
    try {
      const signedIn = await signIn(context, form.email, form.password);
      if (!signedIn) {
        throttles.signIn.count(address, request.ip);
        // Not 401: the app answers a 401 from this client by refreshing its token and signing out.
        throw new ErrorReply(422, "The e-mail address or the password is wrong");
      }
      throttles.signIn.forgetAddress(address);
      return loginResponse(signedIn.token, signedIn.user);
    } finally {
      // Only now, with the outcome counted, may the attempts waiting for this one's place go on.
      release();
    }
  });

  app.post("/api/v2/register", async (request, reply) => {
    const form = parseWith(SIGN_UP_FORM, request.body);
    if (userByEmail(db, form.email)) throw new ErrorReply(422, DUPLICATE_EMAIL);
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
    // Another sign-up with the address may have been stored while this password was being hashed.
    if (!user) throw new ErrorReply(422, DUPLICATE_EMAIL);
    request.log.info({ userId: user.id }, "account registered");
    return reply.code(201).send({
      message: "Registration successful. You can sign in now.",
      status: 201,
      data: signUpData(user),
    });
  });

  app.post("/api/v2/auth/password/reset", async (request) => {
    const form = parseWith(RESET_FORM, request.body);
    const address = emailKey(form.email);
    throttles.reset.refuseWhileWaiting(address, request.ip);
    throttles.reset.count(address, request.ip);
    const user = userByEmail(db, form.email);
    // The password is made and hashed for every address, so the time taken tells little of who has an
    // account; the answer waits until the mailed password is kept and mailed, so that it never says one
    // is on its way when none was stored (a full disk).
    const password = randomPassword();
    const secretHash = hashMailedPassword(password);
    keepAndMail(request, user, form.email, password, secretHash);
    return {
      status: 200,
      success: true,
      message: "If an account has this e-mail address, a new password is on its way",
    };
  });

  /**
   * Keeps the mailed password and writes the mail, both or neither, before the answer: a reset that stored
   * or mailed nothing fails. For an address without an account the mail is written and removed, so that
   * neither the time taken nor a full disk tells who has an account. The old password stays valid until
   * the mailed one is used: a stranger who knows the address cannot lock its owner out.
   */
  const keepAndMail = (
    request: FastifyRequest,
    user: UserRow | undefined,
    email: string,
    password: string,
    secretHash: string,
  ) => {
    const now = context.now();
    let path: string | undefined;
    try {
      db.transaction(() => {
        if (user) keepMailedPassword(db, user.id, secretHash, now, now - settings.limits.resetWindowMs);
        path = writeToOutbox(
          context.outboxDir,
          user?.email ?? email,
          "Your new Zentora Maps password",
          `Hello ${user?.name ?? ""},\n\nsomeone asked for a new password for your account. Your new password is: ${password}\n\nIt works once you sign in with it, within a day; from then on it is your password, and every other device is signed out. If you did not ask for it, keep signing in with your old password.`,
          new Date(now),
        );
      })();
    } catch (error) {
      if (path) rmSync(path, { force: true });
      throw error;
    }
    if (!user) {
      rmSync(path as string, { force: true });
      request.log.info("password reset asked for an e-mail address that has no account");
      return;
    }
    request.log.info(
      { userId: user.id, outbox: path },
      "password reset: the new password was written to the outbox",
    );
  };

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
