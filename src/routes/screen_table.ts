import type { ReactNode } from 'react';
import type { RouteArgs } from './route_args';
import type { AppRoute, DeepLinkingRoute } from './routes';

/** A route whose screen cannot be built without its arguments record. */
export function requireArgs<A extends RouteArgs>(route: AppRoute<A>): A {
  if (!route.args) throw new Error(`${route.routeName}: the arguments cannot be absent`);
  return route.args;
}

/** A route with optional arguments reads an empty record when none was given. */
export function argsOrEmpty<A extends RouteArgs>(route: AppRoute<A>, empty: () => A): A {
  return route.args ?? empty();
}

/** The token of the test page: from its record, else from the link it was opened with. */
export function deepLinkToken(route: DeepLinkingRoute): string | undefined {
  return route.args ? route.args.token : route.pathParams.token;
}

type Builder<R> = (route: R) => ReactNode;
type RouteClass<R> = abstract new (...args: any[]) => R;

/**
 * A route-to-screen table. The UI layer fills it (it knows the screens); the router only takes the
 * resulting builder, so nothing in the routes imports a screen.
 */
export class ScreenTable<K extends AppRoute<any>> {
  private readonly builders = new Map<RouteClass<K>, Builder<any>>();

  add<R extends K>(type: RouteClass<R>, build: Builder<R>): this {
    this.builders.set(type, build);
    return this;
  }

  readonly build = (route: K): ReactNode => {
    const builder = this.builders.get(route.constructor as RouteClass<K>);
    if (!builder) throw new Error(`No screen for ${route.routeName}`);
    return builder(route);
  };
}
