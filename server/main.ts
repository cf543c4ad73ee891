import { buildServer } from "./app";
import { readSettings } from "./settings";

const settings = readSettings();
const app = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });
console.log(`Zentora Maps is running at http://${settings.host}:${settings.port}/`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
