/**
 * Holds the connection status as text. The kind `connected` covers a lost connection as well, so
 * the message has to be read to tell the two apart.
 */
export type InternetState =
  | { readonly kind: "initial" }
  /** The last reported change: "Connected....." or "Disconnected.....". */
  | { readonly kind: "connected"; readonly message: string };

export const CONNECTED_MESSAGE = "Connected.....";
export const DISCONNECTED_MESSAGE = "Disconnected.....";

export const InternetState = {
  initial: (): InternetState => ({ kind: "initial" }),
  connected: (message: string): InternetState => ({ kind: "connected", message }),
};
