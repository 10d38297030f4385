import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import { Component, type ReactNode } from 'react';
import { useBloc } from '../../core/bloc/react';
import { PlatformToken } from '../../di/tokens';
import { recordCrash } from '../../utils/record_crash';
import { BackAppBar } from './back_app_bar';
import { useTexts } from './use_texts';
import './screen_error_boundary.css';

interface BoundaryProps {
  render: () => ReactNode;
  onError: (error: unknown) => void;
  fallback: (retry: () => void) => ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : <Built render={this.props.render} />;
  }
}

/** Builds the screen below the boundary, so that an error of the build itself is caught too. */
function Built({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/**
 * A screen inside a boundary of its own: an error while it renders (a lazy screen's code that failed to load
 * among them) goes to the crash reporter and shows the error view in its place, whose retry builds the
 * screen again; the rest of the app stays as it was. `backArrow`: the view leads back to the screen below.
 */
export function ScreenErrorBoundary({ render, backArrow }: { render: () => ReactNode; backArrow: boolean }) {
  const { crashReporter } = useBloc(PlatformToken);
  return (
    <Boundary
      render={render}
      onError={(error) => recordCrash(crashReporter, error)}
      fallback={(retry) => <ScreenErrorView onRetry={retry} backArrow={backArrow} />}
    />
  );
}

/** `build` with each screen it builds inside a boundary of its own. */
export function guardedScreens<R>(
  build: (route: R) => ReactNode,
  backArrow: (route: R) => boolean = () => false,
): (route: R) => ReactNode {
  return (route) => <ScreenErrorBoundary render={() => build(route)} backArrow={backArrow(route)} />;
}

function ScreenErrorView({ onRetry, backArrow }: { onRetry: () => void; backArrow: boolean }) {
  const texts = useTexts();
  return (
    <>
      {backArrow ? <BackAppBar backLabel={texts.back} /> : null}
      <IonContent>
        <div className="screen-error">
          <IonIcon className="screen-error__icon" icon={alertCircleOutline} aria-hidden="true" />
          <p className="screen-error__text">{texts.unexpectedError}</p>
          <IonButton shape="round" onClick={onRetry}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            {texts.tryAgain}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
