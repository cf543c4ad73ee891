import { Component, type ReactNode, Suspense } from "react";
import { isCodeNotLoaded } from "../../core/code_not_loaded";
import { debugLog } from "../../platform/debug_log/debug_log";
import { DeferredErrorPage } from "./deferred_parts";

interface Props {
  readonly location: string;
  readonly children: ReactNode;
}

/** What stopped the page: its screen failed, or its code (or the error page's) could not be loaded. */
type Problem = "crashed" | "notLoaded";

/** Keeps a failing screen from blanking the app: the error page takes its place. */
export class PageBoundary extends Component<Props, { readonly problem?: Problem }> {
  override state: { readonly problem?: Problem } = {};

  static getDerivedStateFromError(error: unknown): { readonly problem: Problem } {
    return { problem: isCodeNotLoaded(error) ? "notLoaded" : "crashed" };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`The page at ${this.props.location} failed`, error);
  }

  override render() {
    switch (this.state.problem) {
      case undefined:
        return this.props.children;
      case "crashed":
        return (
          <Suspense fallback={null}>
            <DeferredErrorPage problem="crashed" location={this.props.location} />
          </Suspense>
        );
      case "notLoaded":
        return <PageNotLoaded />;
    }
  }
}

/** Drawn with no code loaded on demand, as loading code is what failed; only a reload loads it anew. */
function PageNotLoaded() {
  return (
    <main role="alert" style={{ padding: 24, lineHeight: 1.5 }}>
      <h1 style={{ fontSize: 24, fontWeight: 400, margin: "0 0 16px" }}>This page could not be loaded</h1>
      <p style={{ margin: "0 0 16px" }}>Check the internet connection, then reload the page.</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{ font: "inherit", padding: "6px 16px" }}
      >
        Reload
      </button>
    </main>
  );
}
