import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first shown, with a spinner meanwhile: only the screens of the first
 * path are in the first bundle.
 */
export function lazyScreen<P extends object, N extends string>(
  load: () => Promise<Record<N, ComponentType<P>>>,
  name: N,
): ComponentType<P> {
  const Screen = lazy(() => load().then((module) => ({ default: module[name] as ComponentType<any> })));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <IonContent>
            <div className="lazy-screen__spinner">
              <IonSpinner name="circular" color="primary" aria-hidden="true" />
            </div>
          </IonContent>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
