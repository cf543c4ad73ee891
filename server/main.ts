/*
 * Starts the service: reads the settings, builds the server, listens, and only then prints where
 * it runs and how to sign in, so a failed start never announces an address.
 */
import { buildServer } from "./app";
import { readSettings } from "./settings";

const settings = readSettings();
const { app, demoAccount, seeded, sweptUploads } = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });

const address = `http://${settings.host}:${settings.port}/`;
/**
 * A generated password takes precedence and is printed in full; the other two cases only say where
 * the password came from.
 */
const password = demoAccount.generatedPassword
  ? `password ${demoAccount.generatedPassword} (generated for this data folder and shown only now; set DEMO_PASSWORD to choose one)`
  : demoAccount.passwordFromSetting
    ? "password from DEMO_PASSWORD"
    : "password shown when this data folder was made (set DEMO_PASSWORD to choose one)";
console.log(
  [
    `Zentora Maps is running at ${address}`,
    `Data folder: ${settings.dataDir}${seeded ? " (new: sample city generated)" : ""}`,
    `Demo account: ${demoAccount.email}, ${password}`,
    ...(sweptUploads.published + sweptUploads.removed > 0
      ? [
          `Uploads cut short by the last stop: ${sweptUploads.published} moved into place, ${sweptUploads.removed} removed`,
        ]
      : []),
  ].join("\n"),
);
// The process exits only after `close` has resolved.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
