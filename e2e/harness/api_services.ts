// The HTTP services as the app builds them, over the browser's connectivity checker and storage.
import { AuthCacheManager } from "../../src/core/cache/auth_cache_manager";
import { CurlService } from "../../src/core/interceptor/curl_service";
import { IApiService } from "../../src/data/api_service/api_service";
import { IUserApiService } from "../../src/data/api_service/user_api_service";
import { BrowserConnectivity } from "../../src/platform/connectivity/browser_connectivity";
import { installBeside } from "./install_beside";

installBeside({ connectivity: new BrowserConnectivity() });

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
  api: () => new IApiService(),
  userApi: () => new IUserApiService(),
  queue: new CurlService(),
  AuthCacheManager,
  pngPhoto,
};
export type ApiServicesHarness = typeof apiServices;
