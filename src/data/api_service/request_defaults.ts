/** Stands for both the connect and the receive time limit of every request to the services. */
export const REQUEST_TIMEOUT_MS = 120_000;

/** The one header every client sends of its own: its bodies are JSON. */
export const JSON_HEADERS: readonly (readonly [name: string, value: string])[] = [
  ["Content-Type", "application/json"],
];
