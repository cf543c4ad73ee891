import { UNUSABLE_PASSWORD_HASH, verifyPassword } from "../credentials/passwords";
import type { UserTokens } from "../credentials/user_tokens";
import type { Db } from "../data/database";
import { type ServiceContext, timeText } from "../service_context";
import { adoptMailedPassword, mailedPasswordMatching } from "./mailed_passwords";
import { type UserRow, userByEmail, userById } from "./user_rows";

/**
 * A token for the account, issued only if its password is still the one that was checked: a reset that
 * took effect while the check ran has signed the account out everywhere, and this sign-in with it.
 */
function issueWhilePasswordIs(db: Db, tokens: UserTokens, userId: number, checkedHash: string) {
  return db.transaction(() => {
    const row = db.prepare("SELECT password_hash FROM users WHERE id = ?").get(userId) as
      | { password_hash: string }
      | undefined;
    return row?.password_hash === checkedHash ? tokens.issue(userId) : undefined;
  })();
}

/** The token and account that this address and password open, or undefined when they open none. */
export async function signIn(
  context: ServiceContext,
  email: string,
  password: string,
): Promise<{ readonly token: string; readonly user: UserRow } | undefined> {
  const { db, tokens } = context;
  const user = userByEmail(db, email);
  // The own password's scrypt runs for every address, so the time taken does not tell whether the account
  // exists; mailed passwords add a SHA-256 each, microseconds beside it, so neither does it tell whether a
  // reset is pending.
  const [matchesOwn, mailed] = await Promise.all([
    verifyPassword(password, user?.password_hash ?? (await UNUSABLE_PASSWORD_HASH)),
    user && mailedPasswordMatching(db, user.id, password, context.now()),
  ]);
  if (!user) return undefined;
  if (mailed) {
    const accountHash = await mailed.accountHash();
    const token = adoptMailedPassword(db, tokens, user.id, mailed.id, accountHash, timeText(context.now));
    const adopted = token && userById(db, user.id);
    if (token && adopted) return { token, user: adopted };
  }
  const token = matchesOwn ? issueWhilePasswordIs(db, tokens, user.id, user.password_hash) : undefined;
  return token ? { token, user } : undefined;
}
