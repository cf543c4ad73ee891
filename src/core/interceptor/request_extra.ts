/** Values that travel with a request inside the program and are never sent. */
export interface RequestExtra {
  /** Whether the request is queued for a later replay when it is made without a connection. */
  readonly isOfflineApi?: boolean | null;
  /** Marks the token refresh request, whose own 401 must not start another refresh. */
  readonly isRefresh?: boolean;
  /** Marks the single repetition of a request after a successful token refresh. */
  readonly isRepetition?: boolean;
}

declare module "axios" {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

interface WithExtra {
  extra?: RequestExtra;
}

/** False when the flag is absent or null. */
export function isOfflineApi(options: WithExtra): boolean {
  return options.extra?.isOfflineApi ?? false;
}

export function setIsOfflineApi<T extends WithExtra>(options: T, value: boolean): T {
  options.extra = { ...options.extra, isOfflineApi: value };
  return options;
}
