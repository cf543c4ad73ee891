import { hashPassword, randomPassword, verifyPassword } from "../credentials/passwords";
import type { Db } from "../data/database";
import { insertUser, setPasswordHash, userByEmail } from "./user_rows";

export const DEMO_EMAIL = "demo@zentora.test";

/** What start-up tells about the demo account; the password only when it was generated just now. */
export interface DemoAccount {
  readonly email: string;
  readonly generatedPassword: string | undefined;
  readonly passwordFromSetting: boolean;
}

/**
 * Makes sure the demo account exists. With a password setting the account takes that password; without
 * one, a new data folder gets a random password, told once at start-up.
 */
export async function ensureDemoAccount(
  db: Db,
  passwordSetting: string | undefined,
  now: string,
): Promise<DemoAccount> {
  const existing = userByEmail(db, DEMO_EMAIL);
  if (existing) {
    if (passwordSetting !== undefined && !(await verifyPassword(passwordSetting, existing.password_hash))) {
      setPasswordHash(db, existing.id, await hashPassword(passwordSetting), now);
    }
    return {
      email: DEMO_EMAIL,
      generatedPassword: undefined,
      passwordFromSetting: passwordSetting !== undefined,
    };
  }
  const password = passwordSetting ?? randomPassword();
  insertUser(
    db,
    {
      name: "Demo User",
      email: DEMO_EMAIL,
      phone: "01700000000",
      passwordHash: await hashPassword(password),
      userType: "2",
      emailVerified: true,
    },
    now,
  );
  return {
    email: DEMO_EMAIL,
    generatedPassword: passwordSetting === undefined ? password : undefined,
    passwordFromSetting: passwordSetting !== undefined,
  };
}
