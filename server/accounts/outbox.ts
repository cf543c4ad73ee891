import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Mail the services would send, written as files in the data folder instead: no mail leaves this machine.
 * Returns the file's path.
 */
export function writeToOutbox(
  outboxDir: string,
  to: string,
  subject: string,
  text: string,
  now: Date,
): string {
  mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
  const stamp = now.toISOString().replace(/[:.]/g, "-");
  const path = join(outboxDir, `${stamp}-${randomBytes(4).toString("hex")}.txt`);
  writeFileSync(path, `To: ${to}\nSubject: ${subject}\n\n${text}\n`, { mode: 0o600 });
  return path;
}
