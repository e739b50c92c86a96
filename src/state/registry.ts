import { type Navigation, navigation } from "./navigation";

/**
 * The moments of a controller's life: start-up work run once, when a new instance is
 * registered (a screen's controller: when the screen is created); for a screen's controller,
 * work run after the screen's first frame; and its release, run once, when it leaves the
 * registry with its route or its screen closes, whichever comes first.
 */
export interface Startable {
  onRegister?(): void | Promise<void>;
  onShown?(): void;
  onRemoved?(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;
type AnyType = Ctor<unknown>;

interface Entry {
  instance: object;
  routeId: number | null;
  started: Promise<void>;
}

/** At most one controller per type; controllers registered by a screen live as long as its route. */
export class Registry {
  private readonly entries = new Map<AnyType, Entry>();
  private readonly released = new WeakSet<object>();

  constructor(private readonly nav: Navigation) {
    nav.onRouteRemoved((route) => this.removeRoute(route.id));
  }

  /**
   * Registers the instance unless one of its type is registered already; hands back the
   * registered one. routeId ties it to a route; by default the route on top, none before the
   * first route.
   */
  register<T extends object>(instance: T, routeId: number | null = this.nav.top?.id ?? null): T {
    const type = instance.constructor as AnyType;
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const started = runStartUp(instance as Startable);
    this.entries.set(type, { instance, routeId, started });
    return instance;
  }

  /** Registers like register and waits for the start-up work of a new instance. */
  async registerStarted<T extends object>(instance: T, routeId: number | null = null): Promise<T> {
    const registered = this.register(instance, routeId);
    await this.entries.get(registered.constructor as AnyType)?.started;
    return registered;
  }

  /**
   * Registers the controller a screen makes as the screen is created, tied to its route. A
   * controller of the type registered for the whole run (with no route, at start-up) is handed
   * back instead, and the screen shares it. Any other instance of the type (a screen beneath
   * of the same kind) stays registered and the new one is still the screen's own, with its
   * start-up work run: a screen never shows, or resets, another screen's values.
   */
  registerForScreen<T extends object>(
    instance: T,
    routeId: number | null,
  ): { controller: T; owned: boolean } {
    const existing = this.entries.get(instance.constructor as AnyType);
    if (existing && existing.routeId === null) return { controller: existing.instance as T, owned: false };
    if (!existing) this.register(instance, routeId);
    else void runStartUp(instance as Startable);
    return { controller: instance, owned: true };
  }

  /** Releases a screen's own controller: out of the registry if it is there, onRemoved once. */
  release(instance: object): void {
    const type = instance.constructor as AnyType;
    if (this.entries.get(type)?.instance === instance) this.remove(type);
    else this.removed(instance);
  }

  find<T>(type: Ctor<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  isRegistered(type: AnyType): boolean {
    return this.entries.has(type);
  }

  remove(type: AnyType): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    this.removed(entry.instance);
  }

  private removed(instance: object): void {
    if (this.released.has(instance)) return;
    this.released.add(instance);
    (instance as Startable).onRemoved?.();
  }

  private removeRoute(routeId: number): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.routeId === routeId) this.remove(type);
    }
  }
}

export const registry = new Registry(navigation);

function runStartUp(instance: Startable): Promise<void> {
  try {
    return Promise.resolve(instance.onRegister?.()).catch((e) => console.error("start-up work failed", e));
  } catch (e) {
    console.error("start-up work failed", e);
    return Promise.resolve();
  }
}
