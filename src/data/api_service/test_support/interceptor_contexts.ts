import {
  createInterceptorContext,
  type InterceptorContext,
} from "../../../core/interceptor/interceptor_context";
import { type FakeServices, installFakePlatform } from "./fake_platform";

/** A context that is always online and shows nothing. */
export const onlineInterceptorContext = (): InterceptorContext =>
  createInterceptorContext({ hasInternet: async () => true, showNoInternet: () => {} });

export interface FakeInterceptorSetUp extends FakeServices {
  /** Asks the fake connectivity; its queue is `context.curls`. */
  readonly context: InterceptorContext;
  /** How often the context has shown NO INTERNET. */
  notices(): number;
}

/** Installs a fresh fake platform and a context over its connectivity that counts its NO INTERNET notices. */
export function installFakeInterceptorContext(replayTimeoutMs?: number): FakeInterceptorSetUp {
  const fakes = installFakePlatform();
  let notices = 0;
  const context = createInterceptorContext({
    hasInternet: () => fakes.connectivity.hasInternet(),
    showNoInternet: () => {
      notices++;
    },
    replayTimeoutMs,
  });
  return { ...fakes, context, notices: () => notices };
}
