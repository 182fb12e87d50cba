import { Component, type ErrorInfo, type ReactNode } from 'react';

import { FailureView } from '@/common/FailureView';
import { logError } from '@/platform/debug';

export const APP_FAILED_TITLE = 'Terjadi Kesalahan';
export const APP_FAILED_TEXT = 'Maaf, aplikasi mengalami kesalahan. Data Anda di server tetap aman.';
export const START_AGAIN = 'Mulai Lagi';

interface Props {
  /** Draws the app; called again, with a new generation, when the member starts again. */
  children: (generation: number) => ReactNode;
}

interface State {
  failed: boolean;
  generation: number;
}

/**
 * The last line of defence against a render error anywhere in the stack: without it React
 * unmounts the whole tree and the member faces an empty page. "Mulai Lagi" draws the app afresh
 * from its first screen, as a new start would.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logError('Render failed', error, info.componentStack);
  }

  private startAgain = () => this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    if (!this.state.failed) return this.props.children(this.state.generation);
    return (
      <FailureView
        title={APP_FAILED_TITLE}
        message={APP_FAILED_TEXT}
        action={START_AGAIN}
        onAction={this.startAgain}
        announced
        testID="app-error"
      />
    );
  }
}
