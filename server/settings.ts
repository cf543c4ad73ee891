import { DEFAULT_API_KEY, DEFAULT_PORT } from "../src/default_settings";

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** The built app to serve at "/", when there is one. */
  readonly staticDir: string | undefined;
  readonly apiKey: string;
  /** The demo account's password; undefined means one is generated for the data folder. */
  readonly demoPassword: string | undefined;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST ?? "127.0.0.1",
    port: Number(env.PORT ?? DEFAULT_PORT),
    dataDir: env.DATA_DIR ?? ".data",
    staticDir: env.STATIC_DIR,
    apiKey: env.API_KEY ?? DEFAULT_API_KEY,
    demoPassword: env.DEMO_PASSWORD,
  };
}
