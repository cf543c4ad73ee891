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

/** A real PNG, drawn on a canvas: small and plain, or `noisy` with pixels that do not compress. */
function pngPhoto(
  name: string,
  { width = 4, height = 3, noisy = false } = {},
): Promise<{ name: string; file: Blob }> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  if (noisy) {
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    const pixels = context.createImageData(width, height);
    // Random bytes, at most 64 KB a call (getRandomValues' limit), each pixel then opaque.
    for (let at = 0; at < pixels.data.length; at += 65_536) {
      crypto.getRandomValues(
        new Uint8Array(pixels.data.buffer, at, Math.min(65_536, pixels.data.length - at)),
      );
    }
    for (let at = 3; at < pixels.data.length; at += 4) pixels.data[at] = 255;
    context.putImageData(pixels, 0, 0);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve({ name, file: blob }) : reject(new Error("No PNG"))),
      "image/png",
    ),
  );
}

export const apiServices = {
  api: () => new IApiService({ interceptorContext }),
  userApi: (timeoutMs?: number) =>
    new IUserApiService({ interceptorContext, ...(timeoutMs === undefined ? {} : { timeoutMs }) }),
  queue: interceptorContext.curls,
  notices: () => notices,
  AuthCacheManager,
  pngPhoto,
};
export type ApiServicesHarness = typeof apiServices;
