import { type AxiosAdapter, getAdapter, type InternalAxiosRequestConfig } from "axios";

/**
 * How the services' clients send: axios's fetch adapter, which costs the page far less work per
 * request than its XMLHttpRequest one, without the "axios/<version>" User-Agent it adds of its own. A
 * browser that lets a page set that header would send it instead of its own, and ask every other origin's
 * leave for it first.
 */
export const fetchTransport: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  config.headers.set("User-Agent", false);
  return getAdapter("fetch", config)(config);
};
