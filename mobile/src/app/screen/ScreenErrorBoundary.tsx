import { IonButton } from '../../ui/ionic';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScreenNotice } from './ScreenNotice';
import { screenFailureKind, type ScreenFailureKind } from './screenFailure';

function FailureNotice({ kind, onRetry }: { kind: ScreenFailureKind; onRetry: () => void }) {
  const { t } = useTranslation();
  const retry = (
    <IonButton expand="block" onClick={onRetry} className="screen-notice__retry">
      {t('tryAgain')}
    </IonButton>
  );
  return kind === 'notLoaded' ? (
    <ScreenNotice titleKey="screenNotLoadedTitle" textKey="screenNotLoadedText" actions={retry} />
  ) : (
    <ScreenNotice titleKey="screenBrokenTitle" textKey="screenBrokenText" actions={retry} />
  );
}

interface State {
  kind: ScreenFailureKind | null;
}

/**
 * Keeps a failing screen inside its own page: the member sees a notice with a
 * retry and the way home, and the rest of the app keeps working.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { kind: null };

  static getDerivedStateFromError(error: unknown): State {
    return { kind: screenFailureKind(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Screen failed', error, info.componentStack);
  }

  private retry = () => {
    // A screen whose code did not arrive can only be fetched again by a fresh start.
    if (this.state.kind === 'notLoaded') window.location.reload();
    else this.setState({ kind: null });
  };

  override render() {
    if (this.state.kind) return <FailureNotice kind={this.state.kind} onRetry={this.retry} />;
    return this.props.children;
  }
}
