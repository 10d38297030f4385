import { IonContent, IonSpinner } from '@ionic/react';
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

/** A screen whose code loads apart from the app's; `preload` starts loading it before it is shown. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

interface Attempt<P> {
  failed: boolean;
  code: Promise<ComponentType<P>> | null;
  Screen: ComponentType<P>;
}

/**
 * A screen whose code loads when it is first shown, with a spinner meanwhile: only the screens of the first
 * path are in the first bundle. A screen whose code is in already (preloaded, or shown before) is drawn at
 * once: a suspended screen is revealed only some time after its spinner, even when its code comes sooner.
 * A load that failed stays failed in its lazy component, so the next mount of the screen (the retry of its
 * error view, or another visit), or the next preload, loads the code again.
 */
export function lazyScreen<P extends object, N extends string>(
  load: () => Promise<Record<N, ComponentType<P>>>,
  name: N,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const start = (made: Attempt<P>) =>
    (made.code ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        made.failed = true;
        throw error;
      },
    ));
  const attempt = () => {
    const made: Attempt<P> = {
      failed: false,
      code: null,
      Screen: lazy(() => start(made).then((component) => ({ default: component as ComponentType<any> }))),
    };
    return made;
  };
  let current = attempt();
  const fresh = () => {
    if (current.failed) current = attempt();
    return current;
  };

  function LazyScreen(props: P) {
    // Chosen once per mount: a screen that changed from one to the other would lose its state.
    const [shown] = useState<{ ready: ComponentType<P> } | { pending: ComponentType<P> }>(() => {
      const ready = loaded;
      return ready ? { ready } : { pending: fresh().Screen };
    });
    if ('ready' in shown) return createElement(shown.ready, props);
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
        <shown.pending {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () => start(fresh());
  return LazyScreen;
}
