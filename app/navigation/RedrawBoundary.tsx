import React from 'react';
import { Warn } from '../log';

interface Props {
  /** Logged with the error. */
  warning: string;
  /** Drawn in place of the children after an error; `redraw` draws them anew. */
  fallback: (redraw: () => void) => React.ReactNode;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

/** Catches a render error below it, logs it, and shows the fallback until asked to redraw. */
export class RedrawBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Warn(this.props.warning, error);
  }

  private redraw = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): React.ReactNode {
    if (this.state.failed) return this.props.fallback(this.redraw);
    // A new key draws the children from scratch, state and all.
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}
