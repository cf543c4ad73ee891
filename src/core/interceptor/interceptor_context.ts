import { CurlService } from "./curl_service";
import { ReplayPass } from "./replay_pass";

/** What every `DioInternetInterceptor` shares: the reachability check, the one queue and its one replay. */
export interface InterceptorContext {
  hasInternet(): Promise<boolean>;
  readonly curls: CurlService;
  readonly replay: ReplayPass;
  showNoInternet(): void;
}

export const NO_INTERNET_TEXT = "NO INTERNET";

/** Builds a context; the app's is built once, by the composition root. */
export function createInterceptorContext(
  parts: Pick<InterceptorContext, "hasInternet" | "showNoInternet"> & {
    curls?: CurlService;
    replayTimeoutMs?: number;
  },
): InterceptorContext {
  const curls = parts.curls ?? new CurlService();
  return {
    hasInternet: parts.hasInternet,
    showNoInternet: parts.showNoInternet,
    curls,
    replay: new ReplayPass(curls, parts.replayTimeoutMs),
  };
}
