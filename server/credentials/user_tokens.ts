import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../data/database";

/** How long a token opens authenticated calls. */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How long after it was issued a token, expired or not, can still be traded for a new one. */
export const REFRESH_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

/** Bearer tokens: random, kept only as hashes, each with an expiry and a refresh window. */
export class UserTokens {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString("base64url");
    const now = this.now();
    this.db.prepare("DELETE FROM tokens WHERE refresh_until < ?").run(now);
    this.db
      .prepare("INSERT INTO tokens (token_hash, user_id, expires_at, refresh_until) VALUES (?, ?, ?, ?)")
      .run(hashOf(token), userId, now + TOKEN_LIFETIME_MS, now + REFRESH_WINDOW_MS);
    return token;
  }

  /** The user a valid, unexpired token belongs to. */
  userFor(token: string): number | undefined {
    const row = this.row(token);
    return row && row.expires_at > this.now() ? row.user_id : undefined;
  }

  /** Trades a token that is still within its refresh window for a new one; the old one stops working. */
  refresh(token: string): { readonly token: string; readonly userId: number } | undefined {
    const row = this.row(token);
    if (!row || row.refresh_until <= this.now()) return undefined;
    this.db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(hashOf(token));
    return { token: this.issue(row.user_id), userId: row.user_id };
  }

  revokeAll(userId: number): void {
    this.db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId);
  }

  private row(token: string) {
    return this.db
      .prepare("SELECT user_id, expires_at, refresh_until FROM tokens WHERE token_hash = ?")
      .get(hashOf(token)) as { user_id: number; expires_at: number; refresh_until: number } | undefined;
  }
}
