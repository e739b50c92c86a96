/*
 * Checks how long a controller stays registered and how often its start-up and release work run,
 * as routes come and go. Each test builds its own navigation stack, and a registry on it where
 * controllers are involved, so nothing carries over between tests. The registry listens for
 * removed routes, so a change to the stack alone can release a controller.
 */
import { describe, expect, it } from "vitest";
import { Navigation } from "./navigation";
import { Registry } from "./registry";

/**
 * The registry's key is the constructor, so all Counter instances compete for one entry.
 */
class Counter {
  starts = 0;
  removed = false;
  releases = 0;
  onRegister() {
    this.starts++;
  }
  onRemoved() {
    this.removed = true;
    // The flag alone could not show a second release; the count does.
    this.releases++;
  }
}

const Screen = () => null;

describe("controller registry", () => {
  it("keeps a registered instance and runs start-up work only for a new one", () => {
    const registry = new Registry(new Navigation());
    const first = registry.register(new Counter());
    const second = new Counter();
    expect(registry.register(second)).toBe(first);
    expect(first.starts).toBe(1);
    expect(second.starts).toBe(0);
    expect(registry.find(Counter)).toBe(first);
  });

  it("removes a screen's controllers when its route leaves the stack", () => {
    const nav = new Navigation();
    const registry = new Registry(nav);
    nav.replaceAll(Screen);
    const detail = nav.push(Screen, { id: 1 });
    // The detail route has id 2, after 1 for the bottom one. Closing it removes the entries tied
    // to 2.
    const c = registry.register(new Counter(), detail.id);
    nav.close();
    expect(c.removed).toBe(true);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.register(new Counter())).not.toBe(c);
  });

  describe("a screen's own controller", () => {
    it("shares only the one registered for the whole run", () => {
      const nav = new Navigation();
      const registry = new Registry(nav);
      // A null route id marks a controller for the whole run; no route's removal matches it.
      const startUp = registry.register(new Counter(), null);
      const route = nav.replaceAll(Screen);
      const made = new Counter();
      expect(registry.registerForScreen(made, route.id)).toEqual({ controller: startUp, owned: false });
      expect(made.starts).toBe(0);
    });

    it("above a screen of the same kind is a fresh one of its own, started, leaving the one beneath", () => {
      const nav = new Navigation();
      const registry = new Registry(nav);
      nav.replaceAll(Screen);
      const below = registry.registerForScreen(new Counter(), nav.push(Screen).id).controller;
      const top = nav.push(Screen);
      // The entry for Counter still holds the lower screen's instance, so this one is started
      // without entering the map.
      const held = registry.registerForScreen(new Counter(), top.id);
      expect(held.owned).toBe(true);
      expect(held.controller).not.toBe(below);
      expect(held.controller.starts).toBe(1);
      nav.close();
      // Closing the route found no entry with its id, so this call does the release. It compares
      // instances, not just types, and so leaves the lower entry in place.
      registry.release(held.controller);
      expect(held.controller.releases).toBe(1);
      expect(below.removed).toBe(false);
      expect(registry.find(Counter)).toBe(below);
    });

    it("is released once, whether its route leaves first or its screen closes first", () => {
      const nav = new Navigation();
      const registry = new Registry(nav);
      nav.replaceAll(Screen);
      const first = registry.registerForScreen(new Counter(), nav.push(Screen).id).controller;
      nav.close();
      // The route's removal has already released it; the registry remembers released instances and
      // skips the second onRemoved.
      registry.release(first);
      expect(first.releases).toBe(1);

      const route = nav.push(Screen);
      const second = registry.registerForScreen(new Counter(), route.id).controller;
      expect(second).not.toBe(first);
      registry.release(second);
      expect(registry.isRegistered(Counter)).toBe(false);
      nav.close();
      expect(second.releases).toBe(1);
    });
  });

  it("replace all removes every route; close keeps the bottom one", () => {
    const nav = new Navigation();
    nav.replaceAll(Screen);
    nav.push(Screen, { a: 1 });
    expect(nav.depth).toBe(2);
    nav.replaceAll(Screen);
    expect(nav.depth).toBe(1);
    expect(nav.close()).toBe(false);
    expect(nav.depth).toBe(1);
  });
});
