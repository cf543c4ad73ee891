/** Where the queue's page sends its requests: a route of the bench's own server that answers each with {}. */
export const ECHO_PATH = "/bench-echo";
