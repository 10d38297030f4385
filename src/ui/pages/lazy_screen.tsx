import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first shown, with a spinner meanwhile: only the screens of the first
 * path are in the first bundle. A load that failed stays failed in its lazy component, so the next mount of
 * the screen (the retry of its error view, or another visit) loads the code again.
 */
export function lazyScreen<P extends object, N extends string>(
  load: () => Promise<Record<N, ComponentType<P>>>,
  name: N,
): ComponentType<P> {
  const attempt = () => {
    const made = {
      failed: false,
      Screen: lazy(() =>
        load().then(
          (module) => ({ default: module[name] as ComponentType<any> }),
          (error: unknown) => {
            made.failed = true;
            throw error;
          },
        ),
      ),
    };
    return made;
  };
  let current = attempt();
  function LazyScreen(props: P) {
    const [Screen] = useState(() => {
      if (current.failed) current = attempt();
      return current.Screen;
    });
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
