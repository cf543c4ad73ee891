import type { ServiceShape } from "../service_shape";

export type ConnectionType = "wifi" | "mobile" | "ethernet" | "bluetooth" | "other" | "none";

export interface Connectivity {
  /** Whether the services can be reached right now. */
  hasInternet(): Promise<boolean>;
  currentType(): Promise<ConnectionType>;
  /** Calls `listener` on every change of the connection; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export const connectivityShape: ServiceShape<Connectivity> = {
  hasInternet: "async",
  currentType: "async",
  onChange: "subscription",
};
