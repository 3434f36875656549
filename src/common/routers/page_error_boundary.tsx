import { Component, type ErrorInfo, type ReactNode } from "react";
import { tr } from "../i18n/tr";
import { Nav } from "./nav";

interface Props {
  readonly routeName: string;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a page that throws while it builds from blanking the app: the page shows what went
 * wrong with a way back, and the pages below it stay as they were.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`page ${this.props.routeName} failed to build`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const canGoBack = Nav.entries.length > 1;
    return (
      <div className="zn-page-error" role="alert" data-testid="page-error">
        <p className="zn-page-error-text">{tr("info_page_failed")}</p>
        <button
          type="button"
          className="zn-page-error-button"
          data-testid="page-error-back"
          onClick={() => (canGoBack ? Nav.pop() : window.location.reload())}
        >
          {tr(canGoBack ? "button_page_back" : "button_page_reload")}
        </button>
      </div>
    );
  }
}
