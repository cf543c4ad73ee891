import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import type { Db } from "../data/database";

/** How long a token opens authenticated calls. */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How long after it was issued a token, expired or not, can still be traded for a new one. */
export const REFRESH_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * How long a token that was traded in keeps working: requests already on their way with it still pass,
 * and a second refresh of it (another tab, a request that raced the first refresh) gets the same new token.
 */
export const REFRESH_GRACE_MS = 30 * 1000;

const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

/**
 * The new token is kept for the grace period encrypted under a key that only the old token gives, so the
 * table holds no usable token.
 */
const successorKey = (token: string) => createHash("sha256").update(`successor\0${token}`).digest();

function sealSuccessor(successor: string, token: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", successorKey(token), iv);
  const sealed = Buffer.concat([cipher.update(successor, "utf8"), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString("base64");
}

function openSuccessor(sealed: string, token: string): string {
  const bytes = Buffer.from(sealed, "base64");
  const decipher = createDecipheriv("aes-256-gcm", successorKey(token), bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(12, 28));
  return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString("utf8");
}

interface TokenRow {
  readonly user_id: number;
  readonly expires_at: number;
  readonly refresh_until: number;
  readonly replaced_at: number | null;
  readonly successor: string | null;
}

/**
 * Bearer tokens: random, kept only as hashes, each with an expiry and a refresh window. A token is traded
 * in once; for the grace period after that it still works, and refreshing it again gives the same successor.
 */
export class UserTokens {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString("base64url");
    const now = this.now();
    this.db
      .prepare("DELETE FROM tokens WHERE refresh_until < ? OR replaced_at < ?")
      .run(now, now - REFRESH_GRACE_MS);
    this.db
      .prepare("INSERT INTO tokens (token_hash, user_id, expires_at, refresh_until) VALUES (?, ?, ?, ?)")
      .run(hashOf(token), userId, now + TOKEN_LIFETIME_MS, now + REFRESH_WINDOW_MS);
    return token;
  }

  /** The user a valid, unexpired token belongs to; a traded-in token only within its grace period. */
  userFor(token: string): number | undefined {
    const row = this.row(token);
    return row && row.expires_at > this.now() && this.inGrace(row) ? row.user_id : undefined;
  }

  /**
   * Trades a token that is still within its refresh window for a new one. Refreshing a token that was
   * traded in gives its successor during the grace period, and nothing after it.
   */
  refresh(token: string): { readonly token: string; readonly userId: number } | undefined {
    return this.db.transaction(() => {
      const row = this.row(token);
      if (!row || !this.inGrace(row)) return undefined;
      // An account removed without its tokens (outside the services, where foreign keys may be off).
      if (!this.db.prepare("SELECT 1 FROM users WHERE id = ?").get(row.user_id)) {
        this.revokeAll(row.user_id);
        return undefined;
      }
      if (row.successor !== null) {
        const successor = openSuccessor(row.successor, token);
        return this.row(successor) ? { token: successor, userId: row.user_id } : undefined;
      }
      if (row.refresh_until <= this.now()) return undefined;
      const successor = this.issue(row.user_id);
      this.db
        .prepare("UPDATE tokens SET replaced_at = ?, successor = ? WHERE token_hash = ?")
        .run(this.now(), sealSuccessor(successor, token), hashOf(token));
      return { token: successor, userId: row.user_id };
    })();
  }

  revokeAll(userId: number): void {
    this.db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId);
  }

  private inGrace(row: TokenRow): boolean {
    return row.replaced_at === null || this.now() < row.replaced_at + REFRESH_GRACE_MS;
  }

  private row(token: string) {
    return this.db
      .prepare(
        "SELECT user_id, expires_at, refresh_until, replaced_at, successor FROM tokens WHERE token_hash = ?",
      )
      .get(hashOf(token)) as TokenRow | undefined;
  }
}
