/** Stands for both the connect and the receive time limit of every request to the services. */
export const REQUEST_TIMEOUT_MS = 120_000;
