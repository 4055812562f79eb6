// Our own navigator: pages, bottom sheets, dialogs and the loader share one stack.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';
export type RouteArgs = Record<string, unknown> | null;
export type RouteBuilder = () => ReactNode;

export interface ModalOptions {
  /** A tap on the barrier closes the route. */
  dismissible?: boolean;
  /** A downward drag closes a sheet. */
  enableDrag?: boolean;
  /** Name used for popUntil/route checks. */
  name?: string;
}

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly args: RouteArgs;
  readonly build: RouteBuilder;
  readonly dismissible: boolean;
  readonly enableDrag: boolean;
  /** Asked before a back-button pop; false keeps the route. */
  onWillPop?: () => boolean | Promise<boolean>;
  resolve(result: unknown): void;
}

type Listener = () => void;

export class UnknownRouteError extends Error {}

export class NavigatorState {
  private stack: Route[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  constructor(
    private readonly routeTable: Record<string, RouteBuilder>,
    home?: { name: string; build: RouteBuilder },
  ) {
    if (home) this.stack.push(this.makeRoute(home.name, 'page', null, home.build, {}, () => {}));
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top page (ignoring sheets and dialogs above it). */
  get topPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routeTable, name);
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  pushNamed<T = unknown>(name: string, args: RouteArgs = null): Promise<T | undefined> {
    return this.pushPage(name, this.builder(name), args);
  }

  /** Pushes a page that is not in the route table (a game table); `name` shows in the address. */
  pushPage<T = unknown>(name: string, build: RouteBuilder, args: RouteArgs = null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.makeRoute(name, 'page', args, build, {}, resolve as (v: unknown) => void));
      this.changed();
    });
  }

  /** Replaces the top route (resolving it with `result`) by a new page. */
  pushReplacementNamed<T = unknown>(name: string, args: RouteArgs = null, result?: unknown): Promise<T | undefined> {
    return this.replacePage(name, this.builder(name), args, result);
  }

  /** Replaces the top route by a page that is not in the route table. */
  replacePage<T = unknown>(
    name: string,
    build: RouteBuilder,
    args: RouteArgs = null,
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.stack.pop();
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.makeRoute(name, 'page', args, build, {}, resolve as (v: unknown) => void));
      old?.resolve(result);
      this.changed();
    });
  }

  /** Pushes a page and removes every route beneath it until `keep` says stop. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (r: Route) => boolean,
    args: RouteArgs = null,
  ): Promise<T | undefined> {
    const build = this.builder(name);
    const removed: Route[] = [];
    while (this.stack.length && !keep(this.top!)) removed.push(this.stack.pop()!);
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.makeRoute(name, 'page', args, build, {}, resolve as (v: unknown) => void));
      for (const r of removed) r.resolve(undefined);
      this.changed();
    });
  }

  /** Opens a modal route (sheet or dialog) on the same stack. */
  showModal<T = unknown>(
    kind: Exclude<RouteKind, 'page'>,
    build: RouteBuilder,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(
        this.makeRoute(options.name ?? kind, kind, null, build, options, resolve as (v: unknown) => void),
      );
      this.changed();
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route, resolving its promise with `result`. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const r = this.stack.pop()!;
    r.resolve(result);
    this.changed();
    return true;
  }

  /** Pops `route` if it is still the top route (a modal closing itself). */
  popRoute(route: Route, result?: unknown): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /** Removes `route` wherever it stands. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length === 1) return;
    this.stack.splice(i, 1);
    route.resolve(result);
    this.changed();
  }

  popUntil(stop: (r: Route) => boolean): void {
    let popped = false;
    while (this.canPop() && !stop(this.top!)) {
      this.stack.pop()!.resolve(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** The back button: asks the top route, then pops it. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) {
      if (top?.onWillPop) await top.onWillPop();
      return false;
    }
    if (top.onWillPop && !(await top.onWillPop())) return false;
    if (this.top !== top) return false;
    return this.pop();
  }

  private builder(name: string): RouteBuilder {
    if (!this.hasRoute(name)) throw new UnknownRouteError(`no route named ${name}`);
    return this.routeTable[name];
  }

  private makeRoute(
    name: string,
    kind: RouteKind,
    args: RouteArgs,
    build: RouteBuilder,
    options: ModalOptions,
    resolve: (v: unknown) => void,
  ): Route {
    let done = false;
    return {
      id: this.nextId++,
      name,
      kind,
      args,
      build,
      dismissible: options.dismissible ?? true,
      enableDrag: options.enableDrag ?? true,
      resolve(v: unknown) {
        if (done) return;
        done = true;
        resolve(v);
      },
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** A route predicate that stops at the route with `name`. */
export function withName(name: string): (r: Route) => boolean {
  return (r) => r.name === name;
}
