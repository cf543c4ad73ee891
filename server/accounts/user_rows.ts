import type { Db } from "../data/database";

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

/** The form in which e-mail addresses are compared: addresses that differ only in letter case are one. */
export const emailKey = (email: string): string => email.trim().normalize("NFC").toLowerCase();

/** Gives the accounts of a data folder made before addresses were compared by key their keys. */
export function fillEmailKeys(db: Db): void {
  const unkeyed = db.prepare("SELECT id, email FROM users WHERE email_key IS NULL").all() as {
    id: number;
    email: string;
  }[];
  const setKey = db.prepare("UPDATE users SET email_key = ? WHERE id = ?");
  db.transaction(() => {
    for (const user of unkeyed) setKey.run(emailKey(user.email), user.id);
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
