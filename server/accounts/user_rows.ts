import { type Db, readMeta, writeMeta } from "../data/database";

export interface UserRow {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password_hash: string;
  readonly user_type: string;
  readonly email_verified_at: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

const IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * The form in which e-mail addresses are compared, so that addresses that look the same are one: trimmed,
 * without invisible characters, NFKC (fullwidth and other compatibility forms as their plain letters)
 * and case folded (lower, upper, then lower case, so that "ẞ", "ß" and "ss" are one, as "A" and "a" are).
 */
export const emailKey = (email: string): string =>
  email
    .trim()
    .replace(IGNORABLE, "")
    .normalize("NFKC")
    .toLowerCase()
    .toUpperCase()
    .toLowerCase()
    .normalize("NFKC");

/** Which `emailKey` the stored keys were made with; a data folder with older keys gets them remade. */
const EMAIL_KEY_FORM = "nfkc-casefold";

/**
 * Gives every account its address key: those made before addresses were compared by key, and all of
 * them when the keys were made another way. When addresses that were told apart then have one key now,
 * the oldest account keeps it, and the others get none, so they cannot sign in until an operator
 * resolves the clash. Gives the ids of those left without a key.
 */
export function fillEmailKeys(db: Db): number[] {
  return db.transaction(() => {
    if (readMeta(db, "email_key_form") !== EMAIL_KEY_FORM) {
      db.exec("UPDATE users SET email_key = NULL");
      writeMeta(db, "email_key_form", EMAIL_KEY_FORM);
    }
    const unkeyed = db
      .prepare("SELECT id, email FROM users WHERE email_key IS NULL ORDER BY created_at, id")
      .all() as { id: number; email: string }[];
    const taken = db.prepare("SELECT 1 FROM users WHERE email_key = ?");
    const setKey = db.prepare("UPDATE users SET email_key = ? WHERE id = ?");
    const clashing: number[] = [];
    for (const user of unkeyed) {
      const key = emailKey(user.email);
      if (taken.get(key)) clashing.push(user.id);
      else setKey.run(key, user.id);
    }
    return clashing;
  })();
}

export const userById = (db: Db, id: number) =>
  db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;

export const userByEmail = (db: Db, email: string) =>
  db.prepare("SELECT * FROM users WHERE email_key = ?").get(emailKey(email)) as UserRow | undefined;

export interface NewUser {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly passwordHash: string;
  readonly userType: string;
  readonly emailVerified: boolean;
}

/** Adds the account, or gives undefined when an account with the same address exists already. */
export function insertUser(db: Db, user: NewUser, now: string): UserRow | undefined {
  try {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (name, email, email_key, phone, password_hash, user_type, email_verified_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.name,
        user.email.trim(),
        emailKey(user.email),
        user.phone,
        user.passwordHash,
        user.userType,
        user.emailVerified ? now : null,
        now,
        now,
      );
    return userById(db, Number(lastInsertRowid)) as UserRow;
  } catch (error) {
    if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") return undefined;
    throw error;
  }
}

export function setPasswordHash(db: Db, id: number, passwordHash: string, now: string): void {
  db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(passwordHash, now, id);
}
