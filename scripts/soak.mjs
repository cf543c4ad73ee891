// npm run soak: the long runs of the reliability suite, each printing its figures: the property tests on
// FUZZ_SCALE times as many inputs, the services under 200 clients for SOAK_SECONDS, and KILL_ROUNDS kills
// in the middle of writes. Each setting may be given in the environment instead.
import { spawnSync } from "node:child_process";
import { ensurePackages } from "./ensure.mjs";

ensurePackages();

const env = { FUZZ_SCALE: "20", SOAK_SECONDS: "30", KILL_ROUNDS: "25", ...process.env };
const suites = [
  "src/domain/models/decoders_fuzz.test.ts",
  "src/data/api_service/undecodable_replies.test.ts",
  "src/core/interceptor/curl_text.test.ts",
  "src/platform/box_store/value_codec.test.ts",
  "server/under_load.test.ts",
  "server/contributions/writes_kill.test.ts",
];
console.log(
  `Soak: property tests ×${env.FUZZ_SCALE}, ${env.SOAK_SECONDS} s under load, ${env.KILL_ROUNDS} kills`,
);
const { status } = spawnSync(
  "npx",
  ["vitest", "run", "--reporter=verbose", "--testTimeout=1800000", ...suites],
  { stdio: "inherit", env },
);
process.exit(status ?? 1);
