import { type ComponentType, lazy } from "react";

/**
 * A component whose code loads when it is first drawn, or `plain` where that code cannot be had (the
 * connection gone before the app's files were kept on the device).
 */
export function lazyOrPlain<P>(load: () => Promise<ComponentType<P>>, plain: ComponentType<P>) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      () => ({ default: plain }),
    ),
  );
}
