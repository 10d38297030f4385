import { useEffect } from 'react';
import { InternetCubit } from '../../../bloc/cubit/internet_cubit';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { useScope } from '../../../core/bloc/react';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import type { RouteEntry } from '../../../routes/app_router';
import { useRouteEntry, useRouter } from '../../../routes/app_router_view';

/** The names of the routes above the entry `key`, or none when that entry has left the stack. */
export function routesAbove(stack: readonly RouteEntry[], key: number): string[] | null {
  const index = stack.findIndex((entry) => entry.key === key);
  return index < 0 ? null : stack.slice(index + 1).map((entry) => entry.route.routeName);
}

/**
 * For the main frame: once an NFC check-in screen opened above it has closed and the frame is on top again,
 * the frame's list loads anew, so the record made there shows (the NFC screen has a holder of its own).
 */
export function useEventsReloadAfterNfc(): void {
  const router = useRouter();
  const entry = useRouteEntry();
  const scope = useScope();
  useEffect(() => {
    if (!entry) return;
    // Already above at a start from a tag link: it was pushed before the frame first rendered.
    let nfcAbove = routesAbove(router.stack, entry.key)?.includes('NfcRoute') ?? false;
    return router.subscribe(() => {
      const above = routesAbove(router.stack, entry.key);
      if (above === null) return;
      if (above.includes('NfcRoute')) {
        nfcAbove = true;
      } else if (nfcAbove && above.length === 0) {
        nfcAbove = false;
        scope.get(EventBloc).getEvents(scope.get(BaseUrlNotifier).state, scope.get(InternetCubit).state);
      }
    });
  }, [router, entry, scope]);
}
