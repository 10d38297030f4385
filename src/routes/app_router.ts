import { PlainLogger } from '../utils/logger';
import { MainRoute, routeForLinkPath, type StackRoute } from './routes';

export * from './routes';
export * from './route_args';

/** One route on the stack. `key` is unique for the router's life, so two pushes of a route are two pages. */
export interface RouteEntry {
  readonly key: number;
  readonly route: StackRoute;
  /** Where the page lives in the page stack of the view. */
  readonly pathname: string;
}

/** What the view layer does for the router: one page transition at a time. */
export interface RouterView {
  /**
   * Shows the page of `pathname`: pushed over the current one, popped back to (a page below the current one),
   * or in place of the current one. Resolves once the transition has ended.
   */
  show(kind: 'push' | 'pop' | 'replace', pathname: string, animated: boolean): Promise<void>;
  /** Drops pages that left the stack without a transition of their own (the middle of a multi-route pop). */
  discard(pathnames: readonly string[]): void;
}

/** How a route comes on screen. */
export interface PushOptions {
  /** Slide in (the default), or appear at once. */
  readonly animated?: boolean;
}

interface Entry extends RouteEntry {
  complete(result: unknown): void;
  backBlocks: number;
  /** Whether showing this page slides it in. */
  animated: boolean;
}

type Listener = () => void;

function pathnameFor(key: number, route: StackRoute): string {
  // The key leads, so that pages never share a path; the route's own first segment follows, for reading.
  const segment = route.path.split('/').filter(Boolean)[0] ?? 'root';
  return `/${key}/${segment}`;
}

/**
 * The app's router: a stack of routes with live arguments. Operations change the stack at once (so `stack`
 * and the promises are exact); the view follows, one transition at a time.
 */
export class AppRouter {
  private readonly entries: Entry[] = [];
  /** Entries that still own a page in the view (live ones, and dead ones until their page is dropped). */
  private readonly pages = new Map<number, Entry>();
  private readonly listeners = new Set<Listener>();
  private readonly overlays: (() => void)[] = [];
  private nextKey = 1;
  private view: RouterView | null = null;
  private shown: Entry | null = null;
  private syncing = false;
  private snapshot: readonly RouteEntry[] = [];
  private settledWaiters: (() => void)[] = [];

  /** Called when the system back action reaches the root route; the platform wiring closes the app. */
  onExitRequest: (() => void) | null = null;

  constructor(root: StackRoute = new MainRoute()) {
    this.entries.push(this.createEntry(0, root, '/'));
    this.snapshot = [...this.entries];
  }

  /** The routes on the stack, root first. */
  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): StackRoute {
    return this.top.route;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether the page stack is on screen; app links need it before they navigate. */
  get hasNavigator(): boolean {
    return this.view !== null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes `route`; resolves when it is popped, with the result it was popped with (none otherwise). */
  push<R = unknown>(route: StackRoute, options: PushOptions = {}): Promise<R | undefined> {
    const entry = this.add(route, options);
    this.changed();
    return entry.promise as Promise<R | undefined>;
  }

  /** Puts `route` in place of the top route, whose push resolves with no result. */
  replace<R = unknown>(route: StackRoute): Promise<R | undefined> {
    this.remove(this.entries.length - 1, undefined);
    const entry = this.add(route);
    this.changed();
    return entry.promise as Promise<R | undefined>;
  }

  /** Shows the topmost route of the same kind when there is one (popping what lies above it), else pushes. */
  navigate(route: StackRoute): Promise<unknown> {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].route.routeName !== route.routeName) continue;
      while (this.entries.length - 1 > i) this.remove(this.entries.length - 1, undefined);
      this.changed();
      return Promise.resolve(undefined);
    }
    return this.push(route);
  }

  /**
   * Pops the top route with `result`. An open dialog or sheet that registered itself is the top route and
   * closes instead. The root route is never popped.
   */
  pop(result?: unknown): void {
    if (this.closeOverlay()) return;
    if (!this.canPop) return;
    this.remove(this.entries.length - 1, result);
    this.changed();
  }

  /** Pops when there is something to pop and the top screen allows it; says whether it did. */
  maybePop(result?: unknown): boolean {
    if (this.closeOverlay()) return true;
    if (!this.canPop || this.top.backBlocks > 0) return false;
    this.remove(this.entries.length - 1, result);
    this.changed();
    return true;
  }

  /** Pops every route above the root. */
  popUntilRoot(): void {
    if (!this.canPop) return;
    while (this.canPop) this.remove(this.entries.length - 1, undefined);
    this.changed();
  }

  /** The system back action: closes an overlay, else pops unless the top screen blocks it; at the root it leaves. */
  handleBackButton(): void {
    if (this.closeOverlay()) return;
    const top = this.top;
    if (top.backBlocks > 0) return;
    if (this.canPop) {
      this.remove(this.entries.length - 1, undefined);
      this.changed();
      return;
    }
    this.onExitRequest?.();
  }

  /** A link handed over by the platform while the app runs: the test page opens, anything else stays as is. */
  openLink(path: string): void {
    const route = routeForLinkPath(path);
    if (route) void this.push(route);
  }

  /**
   * Registers an open dialog or sheet as the top route, so that `pop` and the back action close it.
   * Returns the function that unregisters it (call it when the overlay closes by any way).
   */
  registerOverlay(close: () => void): () => void {
    const entry = () => close();
    this.overlays.push(entry);
    return () => {
      const index = this.overlays.lastIndexOf(entry);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  /** Makes the system back action do nothing while the entry `key` is on top; returns the undo. */
  blockBack(key: number): () => void {
    const entry = this.pages.get(key);
    if (!entry) return () => {};
    entry.backBlocks++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      entry.backBlocks--;
    };
  }

  /** The entry that owns the page `key`, while the page exists. */
  pageEntry(key: number): RouteEntry | undefined {
    return this.pages.get(key);
  }

  /** A page whose route left the stack and whose leave transition is over: it shows nothing more. */
  isRetired(key: number): boolean {
    return !this.pages.has(key);
  }

  entryForPathname(pathname: string): RouteEntry | undefined {
    for (const entry of this.pages.values()) if (entry.pathname === pathname) return entry;
    return undefined;
  }

  /** Whether the view shows the top of the stack, with no transition under way. */
  get isSettled(): boolean {
    return !this.view || (!this.syncing && this.shown === this.top);
  }

  /** Resolves once the view shows the top of the stack (at once without a view). */
  whenSettled(): Promise<void> {
    if (!this.view) return Promise.resolve();
    return new Promise((resolve) => {
      this.settledWaiters.push(resolve);
      queueMicrotask(() => void this.sync());
    });
  }

  /**
   * Connects the view, which shows the page of `showing` (the root's by default); it catches up with the
   * stack at once. Returns the disconnect.
   */
  attach(view: RouterView, showing?: RouteEntry): () => void {
    this.view = view;
    this.shown ??= (showing && this.pages.get(showing.key)) || this.entries[0];
    queueMicrotask(() => void this.sync());
    return () => {
      if (this.view !== view) return;
      this.view = null;
      const waiters = this.settledWaiters;
      this.settledWaiters = [];
      for (const resolve of waiters) resolve();
    };
  }

  private get top(): Entry {
    return this.entries[this.entries.length - 1];
  }

  private createEntry(
    key: number,
    route: StackRoute,
    pathname: string,
  ): Entry & { promise: Promise<unknown> } {
    let complete!: (result: unknown) => void;
    const promise = new Promise<unknown>((resolve) => (complete = resolve));
    const entry = { key, route, pathname, complete, promise, backBlocks: 0, animated: true };
    this.pages.set(key, entry);
    return entry;
  }

  private add(route: StackRoute, options: PushOptions = {}) {
    const key = this.nextKey++;
    const entry = this.createEntry(key, route, pathnameFor(key, route));
    entry.animated = options.animated ?? true;
    this.entries.push(entry);
    return entry;
  }

  private remove(index: number, result: unknown): void {
    const [entry] = this.entries.splice(index, 1);
    entry?.complete(result);
  }

  private closeOverlay(): boolean {
    const close = this.overlays.pop();
    if (!close) return false;
    close();
    return true;
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
    // Operations of the same moment (pop to the root, then push) make one transition.
    queueMicrotask(() => void this.sync());
  }

  private isLive(entry: Entry): boolean {
    return this.entries.includes(entry);
  }

  /** Brings the view to the top of the stack, one transition at a time. */
  private async sync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      while (this.view && this.shown) {
        const target = this.top;
        const leaving = this.shown;
        if (leaving === target) break;
        // A live page under the new top is covered; a dead one goes back to a page below it (keys grow
        // upwards) or gives way to a newer one.
        const kind = this.isLive(leaving) ? 'push' : target.key < leaving.key ? 'pop' : 'replace';
        try {
          // A page that came without a slide also leaves without one.
          const animated = kind === 'pop' ? leaving.animated : target.animated;
          await this.view.show(kind, target.pathname, animated);
        } catch (error) {
          new PlainLogger('AppRouter').e('Page transition failed: ', error);
        }
        this.shown = target;
        this.dropDeadPages();
      }
      if (this.view) this.dropDeadPages();
    } finally {
      this.syncing = false;
    }
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private dropDeadPages(): void {
    const dead = [...this.pages.values()].filter((entry) => entry !== this.shown && !this.isLive(entry));
    if (dead.length === 0) return;
    for (const entry of dead) this.pages.delete(entry.key);
    this.view?.discard(dead.map((entry) => entry.pathname));
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one router, shared by the shell and the app links. */
export const router = new AppRouter();
