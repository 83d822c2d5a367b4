import { Component, type ReactNode } from 'react';

/** Where a boundary stands: a route's failure blanks that route, a tab's or a row's stays inside it. */
export type BoundaryLevel = 'route' | 'tab' | 'row';

interface Props {
  level: BoundaryLevel;
  label: string;
  /** drawn in place of what failed; nothing by default */
  fallback?: ReactNode;
  children: ReactNode;
}

/** A part of a screen that throws while rendering is replaced by its fallback; the rest stays. */
export class RenderBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    if (this.props.level === 'route') {
      console.error(`NavigatorHost: ${this.props.label} failed to render`, error);
      return;
    }
    // a malformed answer is expected input: one short line, no trace
    console.log(`${this.props.label} failed to render: ${error instanceof Error ? error.message : String(error)}`);
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
