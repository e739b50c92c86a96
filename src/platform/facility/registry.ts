import { type Navigation, navigation } from "./navigation";

/** Start-up work run once, when a new instance is registered. */
export interface Startable {
  onRegister?(): void | Promise<void>;
  /** Called when the instance leaves the registry with the route it was tied to. */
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
    (entry.instance as Startable).onRemoved?.();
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
