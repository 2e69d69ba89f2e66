// Catches a tab screen that fails while drawing, reports it once and offers a way on.
import { router } from 'expo-router';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { AppFailureScreen } from './AppFailureScreen';
import { reportError } from './crashReporting';

interface State {
  hasError: boolean;
  error: unknown;
}

/**
 * React calls getDerivedStateFromError to switch to the failure screen and componentDidCatch to
 * report. Only errors thrown while React renders or runs lifecycles and effects below arrive here,
 * not those from event handlers or promises.
 */
export class ModuleErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { hasError: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error);
  }

  /**
   * Clearing the state draws the children again; if they fail once more, the boundary catches that
   * too.
   */
  private retry = () => this.setState({ hasError: false, error: null });

  private leave = () => {
    this.setState({ hasError: false, error: null });
    // Without a screen to go back to, the start route decides where to go.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <AppFailureScreen
        title="Something went wrong"
        message="This screen could not be displayed. Try again, or go back and reopen it."
        retry={this.retry}
        leave={this.leave}
      />
    );
  }
}
