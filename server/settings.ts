import { DEFAULT_API_KEY, DEFAULT_PORT } from "../src/default_settings";
import { parseOrigin } from "./http/public_origin";

/** What one client may ask of the services at once, and for how long. */
export interface ServerLimits {
  /**
   * How long a request's body may go without a byte arriving (its headers get at most 10 s, the whole
   * request 20 times this), and twice this for the services to answer it once it is in.
   */
  readonly requestTimeoutMs: number;
  /** Open connections from one client address; further ones are refused until some close. */
  readonly connectionsPerClient: number;
  /** Failed logins for one e-mail address before it must wait (whether an account has it or not). */
  readonly loginFailuresPerAddress: number;
  /** Failed logins from one client address before it must wait. */
  readonly loginFailuresPerClient: number;
  /** The first wait after too many failed logins, and how long failures are remembered. */
  readonly loginFailureWindowMs: number;
  /** Password resets for one e-mail address before it must wait. */
  readonly resetsPerAddress: number;
  /** Password resets asked for by one client address before it must wait. */
  readonly resetsPerClient: number;
  /** The first wait after too many resets; mailed passwords of resets within it all stay valid. */
  readonly resetWindowMs: number;
  /** Bytes of photo uploads on their way in at once, over all clients; beyond it uploads are answered 503. */
  readonly uploadBytesInFlight: number;
  /** Bytes of photo uploads on their way in at once from one client address; beyond it 429. */
  readonly uploadBytesPerClient: number;
}

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  connectionsPerClient: 64,
  loginFailuresPerAddress: 5,
  loginFailuresPerClient: 20,
  loginFailureWindowMs: 15 * 60 * 1000,
  resetsPerAddress: 3,
  resetsPerClient: 10,
  resetWindowMs: 60 * 60 * 1000,
  uploadBytesInFlight: 256 * MB,
  uploadBytesPerClient: 64 * MB,
};

/** The environment variable of each limit. */
const LIMIT_SETTINGS: Readonly<Record<keyof ServerLimits, string>> = {
  requestTimeoutMs: "REQUEST_TIMEOUT_MS",
  connectionsPerClient: "MAX_CONNECTIONS_PER_CLIENT",
  loginFailuresPerAddress: "LOGIN_FAILURES_PER_ADDRESS",
  loginFailuresPerClient: "LOGIN_FAILURES_PER_CLIENT",
  loginFailureWindowMs: "LOGIN_FAILURE_WINDOW_MS",
  resetsPerAddress: "RESETS_PER_ADDRESS",
  resetsPerClient: "RESETS_PER_CLIENT",
  resetWindowMs: "RESET_WINDOW_MS",
  uploadBytesInFlight: "MAX_UPLOAD_BYTES_IN_FLIGHT",
  uploadBytesPerClient: "MAX_UPLOAD_BYTES_PER_CLIENT",
};

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** The built app to serve at "/", when there is one. */
  readonly staticDir: string | undefined;
  /** Where clients reach the services, for the URLs they hand out; undefined: the address they listen on. */
  readonly publicOrigin: string | undefined;
  readonly apiKey: string;
  /** The demo account's password; undefined means one is generated for the data folder. */
  readonly demoPassword: string | undefined;
  readonly limits: ServerLimits;
  /** Whether stored page views can be read and erased over HTTP: for the browser journeys, never in use. */
  readonly pageViewsReadable: boolean;
}

/** The setting that lets tests read the stored page views; `npm start` clears it. */
export const PAGE_VIEWS_READABLE = "TEST_READ_PAGE_VIEWS";

/** A whole number from the environment, or the default when the variable is unset. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST ?? "127.0.0.1",
    port: Number(env.PORT ?? DEFAULT_PORT),
    dataDir: env.DATA_DIR ?? ".data",
    staticDir: env.STATIC_DIR,
    publicOrigin: env.PUBLIC_ORIGIN ? parseOrigin("PUBLIC_ORIGIN", env.PUBLIC_ORIGIN) : undefined,
    apiKey: env.API_KEY ?? DEFAULT_API_KEY,
    demoPassword: env.DEMO_PASSWORD,
    pageViewsReadable: env[PAGE_VIEWS_READABLE] === "1",
    limits: Object.fromEntries(
      Object.entries(LIMIT_SETTINGS).map(([limit, name]) => [
        limit,
        wholeNumber(env, name, DEFAULT_LIMITS[limit as keyof ServerLimits]),
      ]),
    ) as unknown as ServerLimits,
  };
}
