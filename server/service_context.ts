import type { UserTokens } from "./credentials/user_tokens";
import type { Db } from "./data/database";
import type { ReadThreads } from "./read_threads";
import type { ServerSettings } from "./settings";

/** What the route modules share: the settings, the database, the tokens and the data folder's places. */
export interface ServiceContext {
  readonly settings: ServerSettings;
  readonly db: Db;
  readonly tokens: UserTokens;
  /** Threads for the reads that take longer than a request may hold the event loop. */
  readonly readThreads: ReadThreads;
  readonly uploadsDir: string;
  readonly outboxDir: string;
  /** The origin of the URLs the services hand out. */
  readonly publicOrigin: () => string;
  /** Milliseconds since the epoch; tests move it to see tokens expire. */
  readonly now: () => number;
}

/** A clock's present time as the rows store it: ISO 8601 text. */
export const timeText = (now: () => number): string => new Date(now()).toISOString();
