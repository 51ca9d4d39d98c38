import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppThemeProvider } from '../design/tokens/app-theme-provider.tsx';
import { logError } from './logging.ts';
import { StartupFailurePage } from './startup-failure-page.tsx';

/**
 * Catches an error thrown while the interface renders: React would otherwise unmount the whole tree
 * and leave a blank screen. Shows the failure page in both languages and logs the error once.
 */
export class RenderFailureBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError('Interface failed', error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <AppThemeProvider>
        <StartupFailurePage />
      </AppThemeProvider>
    );
  }
}
