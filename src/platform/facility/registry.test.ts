/*
 * Exercises the registry together with a real navigation stack, since removing a route is what
 * drops the controllers tied to it. Each test builds its own stack, leaving the shared instances
 * untouched.
 */
import { describe, expect, it } from "vitest";
import { Navigation } from "./navigation";
import { Registry } from "./registry";

class Counter {
  starts = 0;
  removed = false;
  onRegister() {
    this.starts++;
  }
  onRemoved() {
    this.removed = true;
  }
}

const Screen = () => null;

describe("controller registry", () => {
  it("keeps a registered instance and runs start-up work only for a new one", () => {
    const registry = new Registry(new Navigation());
    const first = registry.register(new Counter());
    const second = new Counter();
    // Both objects have the constructor Counter, the registry's key, so the second is discarded
    // before its start-up work.
    expect(registry.register(second)).toBe(first);
    expect(first.starts).toBe(1);
    expect(second.starts).toBe(0);
    expect(registry.find(Counter)).toBe(first);
  });

  it("removes a screen's controllers when its route leaves the stack", () => {
    const nav = new Navigation();
    const registry = new Registry(nav);
    // Puts a bottom route in place; close refuses to remove the last one, so the pushed route
    // needs something beneath it.
    nav.replaceAll(Screen);
    const detail = nav.push(Screen, { id: 1 });
    const c = registry.register(new Counter(), detail.id);
    nav.close();
    expect(c.removed).toBe(true);
    expect(registry.isRegistered(Counter)).toBe(false);
    // The type's entry went with the route, so a new instance is accepted.
    expect(registry.register(new Counter())).not.toBe(c);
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
