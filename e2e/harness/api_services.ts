// The HTTP services as the app builds them, over the browser's connectivity checker, plain HTTP client and
// storage.
import { AuthCacheManager } from "../../src/core/cache/auth_cache_manager";
import { createInterceptorContext } from "../../src/core/interceptor/interceptor_context";
import { IApiService } from "../../src/data/api_service/api_service";
import { IUserApiService } from "../../src/data/api_service/user_api_service";
import { BrowserConnectivity } from "../../src/platform/connectivity/browser_connectivity";
import { BrowserLocks } from "../../src/platform/locks/browser_locks";
import { FetchPlainHttp } from "../../src/platform/plain_http/fetch_plain_http";
import { platform } from "../../src/platform/platform";
import { BrowserTabMessages } from "../../src/platform/tab_messages/browser_tab_messages";
import { installBeside } from "./install_beside";

installBeside({
  connectivity: new BrowserConnectivity(),
  locks: new BrowserLocks(),
  plainHttp: new FetchPlainHttp(),
  tabMessages: new BrowserTabMessages(),
});

/** As the app builds it, with its notices counted instead of shown. */
let notices = 0;
const interceptorContext = createInterceptorContext({
  hasInternet: () => platform().connectivity.hasInternet(),
  showNoInternet: () => {
    notices += 1;
  },
});

/** A small real PNG, drawn on a canvas. */
function pngPhoto(name: string): Promise<{ name: string; file: Blob }> {
  const canvas = document.createElement("canvas");
  canvas.width = 4;
  canvas.height = 3;
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve({ name, file: blob }) : reject(new Error("No PNG"))),
      "image/png",
    ),
  );
}

export const apiServices = {
  api: () => new IApiService({ interceptorContext }),
  userApi: () => new IUserApiService({ interceptorContext }),
  queue: interceptorContext.curls,
  notices: () => notices,
  AuthCacheManager,
  pngPhoto,
};
export type ApiServicesHarness = typeof apiServices;
