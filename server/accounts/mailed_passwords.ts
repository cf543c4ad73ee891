import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { hashPassword, verifyPassword } from "../credentials/passwords";
import type { UserTokens } from "../credentials/user_tokens";
import type { Db } from "../data/database";
import { setPasswordHash } from "./user_rows";

/** How long a mailed password can be used for the first time; until then the old password stays valid. */
export const MAILED_PASSWORD_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * A mailed password is random (about 95 bits), so a salted SHA-256 keeps it as safely as a slow hash
 * keeps a chosen one, and a login checks every one an account has at the cost of one scrypt.
 */
export function hashMailedPassword(password: string): string {
  const salt = randomBytes(16).toString("base64");
  return ["sha256", salt, digest(salt, password)].join("$");
}

const digest = (salt: string, password: string) =>
  createHash("sha256").update(`${salt}\0${password}`).digest("base64");

/** Older data folders kept mailed passwords hashed like account passwords (scrypt). */
async function isMailedPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split("$");
  if (scheme !== "sha256" || !salt || !key) return verifyPassword(password, stored);
  return timingSafeEqual(Buffer.from(digest(salt, password)), Buffer.from(key));
}

/** The hash the mailed password is kept under once it is the account's password. */
const accountHashOf = (password: string, stored: string): Promise<string> =>
  stored.startsWith("sha256$") ? hashPassword(password) : Promise.resolve(stored);

interface MailedRow {
  readonly id: number;
  readonly secret_hash: string;
}

/**
 * Keeps a newly mailed password beside the account's own. Those mailed since `keepSince` stay valid (a
 * reset asked for again soon, by anyone, takes nothing from the owner); older ones are cancelled.
 */
export function keepMailedPassword(
  db: Db,
  userId: number,
  secretHash: string,
  now: number,
  keepSince: number,
): void {
  db.transaction(() => {
    db.prepare("DELETE FROM mailed_passwords WHERE user_id = ? AND (mailed_at < ? OR expires_at <= ?)").run(
      userId,
      keepSince,
      now,
    );
    db.prepare(
      "INSERT INTO mailed_passwords (user_id, secret_hash, mailed_at, expires_at) VALUES (?, ?, ?, ?)",
    ).run(userId, secretHash, now, now + MAILED_PASSWORD_LIFETIME_MS);
  })();
}

/** The account's mailed password that this password is, while it may still be used. */
export async function mailedPasswordMatching(
  db: Db,
  userId: number,
  password: string,
  now: number,
): Promise<{ readonly id: number; readonly accountHash: () => Promise<string> } | undefined> {
  const rows = db
    .prepare("SELECT id, secret_hash FROM mailed_passwords WHERE user_id = ? AND expires_at > ?")
    .all(userId, now) as MailedRow[];
  const matches = await Promise.all(rows.map((row) => isMailedPassword(password, row.secret_hash)));
  const row = rows[matches.indexOf(true)];
  return row && { id: row.id, accountHash: () => accountHashOf(password, row.secret_hash) };
}

/**
 * The first sign-in with a mailed password makes it the account's password, cancels the other mailed
 * ones and signs the account out everywhere, in one transaction with the issue of its own token. Gives
 * undefined when the mailed password is gone by now (another sign-in used it, or it was cancelled).
 */
export function adoptMailedPassword(
  db: Db,
  tokens: UserTokens,
  userId: number,
  mailedId: number,
  accountHash: string,
  now: string,
): string | undefined {
  return db.transaction(() => {
    const { changes } = db
      .prepare("DELETE FROM mailed_passwords WHERE id = ? AND user_id = ?")
      .run(mailedId, userId);
    if (changes === 0) return undefined;
    db.prepare("DELETE FROM mailed_passwords WHERE user_id = ?").run(userId);
    setPasswordHash(db, userId, accountHash, now);
    tokens.revokeAll(userId);
    return tokens.issue(userId);
  })();
}

/**
 * Data folders made when an account had at most one mailed password kept it in `password_resets`: it
 * moves to `mailed_passwords`, valid until it expires.
 */
export function moveOldMailedPasswords(db: Db): void {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'password_resets'").get()) return;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO mailed_passwords (user_id, secret_hash, mailed_at, expires_at)
       SELECT user_id, password_hash, expires_at - ?, expires_at FROM password_resets`,
    ).run(MAILED_PASSWORD_LIFETIME_MS);
    db.exec("DROP TABLE password_resets");
  })();
}
