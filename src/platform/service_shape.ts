/** How a member of a platform interface is used: read, called, called for a promise, or subscribed to. */
type MemberKind<M> = M extends (...args: never[]) => infer R
  ? R extends PromiseLike<unknown>
    ? "async"
    : R extends () => unknown
      ? "subscription"
      : "sync"
  : "property";

/**
 * Every member of the interface with its kind, checked against the member's type, so a stand-in built
 * from it keeps the interface's shape.
 */
export type ServiceShape<T> = { readonly [K in keyof T]-?: MemberKind<T[K]> };
