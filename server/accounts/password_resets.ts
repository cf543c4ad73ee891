import type { UserTokens } from "../credentials/user_tokens";
import type { Db } from "../data/database";
import { setPasswordHash } from "./user_rows";

/** How long a mailed password can be used for the first time; until then the old password stays valid. */
export const MAILED_PASSWORD_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Keeps the hash of a newly mailed password beside the account's own; a later reset replaces it. */
export function keepMailedPassword(db: Db, userId: number, passwordHash: string, now: number): void {
  db.prepare(
    `INSERT INTO password_resets (user_id, password_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET password_hash = excluded.password_hash, expires_at = excluded.expires_at`,
  ).run(userId, passwordHash, now + MAILED_PASSWORD_LIFETIME_MS);
}

/** The hash of the account's mailed password that has not been used yet, while it may still be used. */
export function mailedPasswordHash(db: Db, userId: number, now: number): string | undefined {
  const row = db
    .prepare("SELECT password_hash FROM password_resets WHERE user_id = ? AND expires_at > ?")
    .get(userId, now) as { password_hash: string } | undefined;
  return row?.password_hash;
}

/**
 * The first sign-in with the mailed password makes it the account's password and signs the account out
 * everywhere. Does nothing when another sign-in has done so already.
 */
export function adoptMailedPassword(
  db: Db,
  tokens: UserTokens,
  userId: number,
  passwordHash: string,
  now: string,
): void {
  db.transaction(() => {
    const { changes } = db
      .prepare("DELETE FROM password_resets WHERE user_id = ? AND password_hash = ?")
      .run(userId, passwordHash);
    if (changes === 0) return;
    setPasswordHash(db, userId, passwordHash, now);
    tokens.revokeAll(userId);
  })();
}
