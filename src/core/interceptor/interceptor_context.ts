import { createElement } from "react";
import { platform } from "../../platform/platform";
import { AppSnackBar } from "../../presentation/ui/controls/app_snack_bar";
import { showSnackBar } from "../funtion_utils";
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

/** Builds a context over the given queue, e.g. for a test or a second app instance. */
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

let shared: InterceptorContext | undefined;

/** The app's context: the platform's connectivity and box store, and the shared snackbar. */
export function appInterceptorContext(): InterceptorContext {
  shared ??= createInterceptorContext({
    hasInternet: () => platform().connectivity.hasInternet(),
    showNoInternet: () => showSnackBar(createElement(AppSnackBar, { message: NO_INTERNET_TEXT })),
  });
  return shared;
}
