// Loaded with --import into a services process that a test starts (test_process.ts): answers a "memory"
// message on the IPC channel with the process's memory use, after a full collection when asked for one.
const channel = process.send ? process : undefined;

channel?.on("message", (message: { kind?: string; collect?: boolean }) => {
  if (message.kind !== "memory") return;
  if (message.collect) (globalThis as { gc?: () => void }).gc?.();
  channel.send?.({ kind: "memory", usage: process.memoryUsage() });
});
// The channel alone does not keep the process running.
process.channel?.unref();
