import { debugLog } from "./debug_log/debug_log";
import type { ServiceShape } from "./service_shape";

/** An interface whose every member can wait for the adapter's code: calls for a promise and subscriptions. */
type WaitingShape<T> = ServiceShape<T> & { readonly [K in keyof T]-?: "async" | "subscription" };

type Member = (...args: unknown[]) => unknown;

/**
 * An adapter whose code loads at its first use rather than with the app: each call waits for it, and a
 * subscription made before it has come starts once it has (unless it was ended first). Where the code
 * cannot be had, the calls fail with an error naming the service, as a subscription's error callback
 * (its second argument, where it has one) hears; the next use asks for it again.
 */
export function loadedOnFirstUse<T extends object>(
  name: string,
  shape: WaitingShape<T>,
  load: () => Promise<T>,
): T {
  let loading: Promise<Record<string, Member>> | undefined;
  const adapter = () => {
    loading ??= load().then(
      (loaded) => loaded as Record<string, Member>,
      (cause: unknown) => {
        loading = undefined;
        const reason = cause instanceof Error ? cause.message : String(cause);
        throw new Error(`The ${name} could not be loaded (${reason})`, { cause });
      },
    );
    return loading;
  };
  const members: Record<string, Member> = {};
  for (const [member, kind] of Object.entries(shape) as [string, "async" | "subscription"][]) {
    members[member] =
      kind === "async"
        ? (...args) => adapter().then((loaded) => loaded[member]?.(...args))
        : (...args) => {
            let ended = false;
            let end: unknown;
            adapter().then(
              (loaded) => {
                if (!ended) end = loaded[member]?.(...args);
              },
              (error: unknown) => {
                debugLog(`A subscription to the ${name} could not start`, error);
                const onError = args[1];
                if (!ended && typeof onError === "function") onError(error);
              },
            );
            return () => {
              ended = true;
              if (typeof end === "function") end();
            };
          };
  }
  return members as T;
}
