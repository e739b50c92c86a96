import type { ComponentType } from "react";
import { ObservableList } from "./observable";

export type ScreenArgs = Record<string, unknown>;

/** A text argument of a screen, or absent. */
export function textArg(args: ScreenArgs, key: string): string | undefined {
  const value = args[key];
  return typeof value === "string" ? value : undefined;
}

export interface Route {
  readonly id: number;
  readonly screen: ComponentType<{ args: ScreenArgs }>;
  readonly args: ScreenArgs;
}

type RouteListener = (route: Route) => void;

/** The navigation stack: app state, no route table. */
export class Navigation {
  readonly stack = new ObservableList<Route>();
  private nextId = 1;
  private readonly removedListeners: RouteListener[] = [];
  private readonly pushedListeners: RouteListener[] = [];
  private readonly backHandlers: (() => void)[] = [];
  private readonly backTakenListeners: (() => void)[] = [];

  get top(): Route | undefined {
    const items = this.stack.value;
    return items[items.length - 1];
  }

  get depth(): number {
    return this.stack.value.length;
  }

  push<A extends ScreenArgs>(screen: ComponentType<{ args: A }>, args?: A): Route {
    const route: Route = {
      id: this.nextId++,
      screen: screen as ComponentType<{ args: ScreenArgs }>,
      args: args ?? {},
    };
    this.stack.add(route);
    for (const l of this.pushedListeners) l(route);
    return route;
  }

  replaceAll<A extends ScreenArgs>(screen: ComponentType<{ args: A }>, args?: A): Route {
    const removed = this.stack.value.slice();
    const route: Route = {
      id: this.nextId++,
      screen: screen as ComponentType<{ args: ScreenArgs }>,
      args: args ?? {},
    };
    this.stack.value = [route];
    for (const r of removed.reverse()) this.notifyRemoved(r);
    return route;
  }

  /** Removes the top screen; the bottom screen stays (the back action leaves the app there). */
  close(): boolean {
    const top = this.top;
    if (!top || this.depth <= 1) return false;
    this.stack.remove(top);
    this.notifyRemoved(top);
    return true;
  }

  /** Removes a given route wherever it is (a screen closing itself after others were pushed). */
  closeRoute(id: number): boolean {
    const route = this.stack.value.find((r) => r.id === id);
    if (!route || this.depth <= 1) return false;
    this.stack.remove(route);
    this.notifyRemoved(route);
    return true;
  }

  /**
   * While a dialog is up the back action goes to it (closing it, or doing nothing for one that
   * only its own button closes), not to the screen beneath. Returns the removal.
   */
  takeBack(handler: () => void): () => void {
    this.backHandlers.push(handler);
    for (const l of this.backTakenListeners) l();
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** True while a dialog takes the back action. */
  get backTaken(): boolean {
    return this.backHandlers.length > 0;
  }

  /** The back action: to the newest dialog, else close the top screen; false on the bottom screen. */
  back(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (handler) {
      handler();
      return true;
    }
    return this.close();
  }

  /** Told each time a dialog starts taking the back action. */
  onBackTaken(listener: () => void): void {
    this.backTakenListeners.push(listener);
  }

  onRouteRemoved(listener: RouteListener): void {
    this.removedListeners.push(listener);
  }

  onRoutePushed(listener: RouteListener): void {
    this.pushedListeners.push(listener);
  }

  private notifyRemoved(route: Route): void {
    for (const l of this.removedListeners) l(route);
  }
}

export const navigation = new Navigation();
