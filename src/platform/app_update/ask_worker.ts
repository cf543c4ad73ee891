/**
 * Asks the worker; undefined when it does not answer in time. With `followUp`, the port stays open after
 * the answer and gives it what else the worker sends there, until it returns false.
 */
export function askWorker<A>(
  worker: ServiceWorker,
  request: unknown,
  timeoutMs: number,
  followUp?: (message: unknown) => boolean,
): Promise<A | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (answer: A | undefined) => {
      clearTimeout(timer);
      if (followUp && answer !== undefined) {
        channel.port1.onmessage = (event) => followUp(event.data) || channel.port1.close();
      } else {
        channel.port1.close();
      }
      resolve(answer);
    };
    const timer = setTimeout(() => done(undefined), timeoutMs);
    channel.port1.onmessage = (event) => done(event.data as A);
    worker.postMessage(request, [channel.port2]);
  });
}
