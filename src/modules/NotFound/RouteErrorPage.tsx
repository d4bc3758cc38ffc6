import { Component, type ReactNode } from 'react';
import { FailurePage } from './NotFoundPage';
import { debugLog } from '../../helpers/log/debugLog';

interface Props {
  /** The current path: moving elsewhere clears a failure. */
  path: string;
  children: ReactNode;
}

/** A screen that failed to load or render shows a message with a way back, never a dead page. */
export class RouteErrorBoundary extends Component<Props, { failedAt: string | null }> {
  override state = { failedAt: null as string | null };

  static getDerivedStateFromError(): Partial<{ failedAt: string | null }> {
    return { failedAt: '' };
  }

  static getDerivedStateFromProps(props: Props, state: { failedAt: string | null }) {
    if (state.failedAt === '') return { failedAt: props.path };
    if (state.failedAt !== null && state.failedAt !== props.path) return { failedAt: null };
    return null;
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Screen failed', error);
  }

  override render(): ReactNode {
    return this.state.failedAt === null ? this.props.children : <FailurePage />;
  }
}
