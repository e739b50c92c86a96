/*
 * Renders useController under a route context and follows a controller from creation to release.
 * The tests share the app-wide navigation and registry, so routes and entries left by one test
 * would reach the next without the clean-up after each.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigation } from "./navigation";
import { registry } from "./registry";
import { RouteContext, useController } from "./route_hooks";

const Screen = () => null;

class Owned {
  /**
   * An ordered list shows sequence and repeats at once.
   */
  readonly moments: string[] = [];
  onRegister() {
    this.moments.push("created");
  }
  onShown() {
    this.moments.push("shown");
  }
  onRemoved() {
    this.moments.push("released");
  }
}

/**
 * A subclass has its own constructor, so its registry entry is separate from that of Owned.
 */
class StartUp extends Owned {}

function Uses({ make, seen }: { make: () => Owned; seen: Owned[] }) {
  seen.push(useController(make));
  return null;
}

/**
 * The default is evaluated on each call, so every mount without a route pushes a new one.
 */
function mount(make: () => Owned, route = navigation.push(Screen)) {
  const seen: Owned[] = [];
  const view = render(
    <RouteContext.Provider value={route}>
      <Uses make={make} seen={seen} />
    </RouteContext.Provider>,
  );
  return { controller: seen[0], seen, route, view };
}

afterEach(() => {
  navigation.replaceAll(Screen);
  registry.remove(Owned);
  // A controller registered with a null route survives replaceAll and has to be removed by type.
  registry.remove(StartUp);
});

describe("useController", () => {
  it("makes one controller for the screen's life: created, shown after the first frame, released once", () => {
    navigation.replaceAll(Screen);
    const { controller, seen, route, view } = mount(() => new Owned());
    // The new make function is never called: the hook's state initializer runs on the first render
    // only.
    view.rerender(
      <RouteContext.Provider value={route}>
        <Uses make={() => new Owned()} seen={seen} />
      </RouteContext.Provider>,
    );
    expect(new Set(seen)).toEqual(new Set([controller]));
    expect(registry.find(Owned)).toBe(controller);
    expect(controller.moments).toEqual(["created", "shown"]);
    navigation.closeRoute(route.id);
    // Unmounting releases again through the effect's clean-up, yet "released" is recorded once.
    view.unmount();
    expect(controller.moments).toEqual(["created", "shown", "released"]);
    expect(registry.isRegistered(Owned)).toBe(false);
  });

  it("gives a screen above one of the same kind its own controller", () => {
    navigation.replaceAll(Screen);
    const below = mount(() => new Owned());
    const above = mount(() => new Owned());
    expect(above.controller).not.toBe(below.controller);
    // The route stays on the stack here, so the release comes from the unmount alone.
    above.view.unmount();
    expect(below.controller.moments).toEqual(["created", "shown"]);
    expect(registry.find(Owned)).toBe(below.controller);
  });

  it("shares the controller registered at start-up, and leaves it alone", () => {
    const startUp = registry.register(new StartUp(), null);
    navigation.replaceAll(Screen);
    const { controller, view } = mount(() => new StartUp());
    expect(controller).toBe(startUp);
    view.unmount();
    // A shared controller is not owned, so the effect returns before onShown and sets up no
    // release.
    expect(startUp.moments).toEqual(["created"]);
    expect(registry.find(StartUp)).toBe(startUp);
  });
});
