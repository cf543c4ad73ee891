/**
 * Reduces a network change to whether the connection counts as usable; the network type itself is
 * not carried.
 */
export type InternetEvent = { readonly kind: "onConnected" } | { readonly kind: "onNotConnected" };

export const InternetEvent = {
  onConnected: (): InternetEvent => ({ kind: "onConnected" }),
  onNotConnected: (): InternetEvent => ({ kind: "onNotConnected" }),
};
