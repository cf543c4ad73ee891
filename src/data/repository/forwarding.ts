/**
 * A class whose instances carry the named operations of the object they are built over, each calling
 * that object's own.
 */
export function Forwarding<S extends object, K extends keyof S>(operations: readonly K[]) {
  return class {
    constructor(target: S) {
      for (const operation of operations) {
        const member = target[operation];
        Object.defineProperty(this, operation, {
          value: typeof member === "function" ? member.bind(target) : member,
          enumerable: true,
        });
      }
    }
  } as new (
    target: S,
  ) => Pick<S, K>;
}
