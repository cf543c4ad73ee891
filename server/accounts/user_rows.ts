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

export const userById = (db: Db, id: number) =>
  db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;

export const userByEmail = (db: Db, email: string) =>
  db.prepare("SELECT * FROM users WHERE email = ?").get(email.trim()) as UserRow | undefined;

export interface NewUser {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly passwordHash: string;
  readonly userType: string;
  readonly emailVerified: boolean;
}

export function insertUser(db: Db, user: NewUser, now: string): UserRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (name, email, phone, password_hash, user_type, email_verified_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.name,
      user.email.trim(),
      user.phone,
      user.passwordHash,
      user.userType,
      user.emailVerified ? now : null,
      now,
      now,
    );
  return userById(db, Number(lastInsertRowid)) as UserRow;
}

export function setPasswordHash(db: Db, id: number, passwordHash: string, now: string): void {
  db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(passwordHash, now, id);
}
