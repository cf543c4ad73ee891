/** Asks the worker; undefined when it does not answer in time. */
export function askWorker<A>(
  worker: ServiceWorker,
  request: unknown,
  timeoutMs: number,
): Promise<A | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (answer: A | undefined) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    };
    const timer = setTimeout(() => done(undefined), timeoutMs);
    channel.port1.onmessage = (event) => done(event.data as A);
    worker.postMessage(request, [channel.port2]);
  });
}
