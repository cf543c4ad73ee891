import axios, { type AxiosRequestConfig } from "axios";

/** The full URL of a request as the client sends it: its URL with the separately passed query. */
export function fullUrl(config: AxiosRequestConfig): string {
  return axios.getUri(config);
}
