import { Component } from 'react';
import type { ReactNode } from 'react';
import { errorText } from '../network/rpc-error';
import { forgetFailedLoads } from './lazy-component';

export interface RetryBoundaryProps {
  /** What it stands around, for the debug line ("ResetPasswordScreen", "snack bar"). */
  readonly name: string;
  /** Drawn in place of the children after a failure; `retry` draws them again. */
  readonly fallback: (failure: unknown, retry: () => void) => ReactNode;
  readonly children: ReactNode;
  readonly log?: (line: string) => void;
}

interface RetryBoundaryState {
  readonly failure: { readonly error: unknown } | undefined;
}

/**
 * Catches what its children throw while they draw, a chunk that could not be fetched above all,
 * and draws the fallback instead of leaving the page blank.
 */
export class RetryBoundary extends Component<RetryBoundaryProps, RetryBoundaryState> {
  override state: RetryBoundaryState = { failure: undefined };

  static getDerivedStateFromError(error: unknown): RetryBoundaryState {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    const log = this.props.log ?? ((line: string) => console.debug(line));
    log(`${this.props.name} failed to draw: ${errorText(error)}`);
  }

  /** Draws the children again; a chunk that failed to come is fetched anew. */
  private readonly retry = (): void => {
    forgetFailedLoads();
    this.setState({ failure: undefined });
  };

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    return this.props.fallback(failure.error, this.retry);
  }
}
