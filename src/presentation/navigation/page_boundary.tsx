import { Component, type ReactNode, Suspense } from "react";
import { debugLog } from "../../platform/debug_log/debug_log";
import { DeferredErrorPage } from "./deferred_parts";

interface Props {
  readonly location: string;
  readonly children: ReactNode;
}

/** Keeps a failing screen from blanking the app: the error page takes its place. */
export class PageBoundary extends Component<Props, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`The page at ${this.props.location} failed`, error);
  }

  override render() {
    return this.state.failed ? (
      <Suspense fallback={null}>
        <DeferredErrorPage problem="crashed" location={this.props.location} />
      </Suspense>
    ) : (
      this.props.children
    );
  }
}
