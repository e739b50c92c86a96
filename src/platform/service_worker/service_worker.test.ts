/*
 * Checks which builds get the offline copy and when its worker is registered. A table runs
 * wantsServiceWorker over hand-made environments, then registerServiceWorker is driven through
 * document.readyState and the window's load event. Fake containers take the place of the
 * browser's, so the outcome is read from the calls to register.
 */
import { describe, expect, it, vi } from "vitest";
import {
  registerServiceWorker,
  SERVICE_WORKER_URL,
  type WorkerEnvironment,
  wantsServiceWorker,
} from "./service_worker";

function fakeContainer() {
  return {
    register: vi.fn(async () => ({ update: vi.fn(async () => {}) })),
  } as unknown as ServiceWorkerContainer & {
    register: ReturnType<typeof vi.fn>;
  };
}

describe("the offline copy", () => {
  const container = fakeContainer();
  it.each<[string, Partial<WorkerEnvironment>, boolean]>([
    ["the web release build", {}, true],
    ["a phone shell", { native: true }, false],
    ["a browser without service workers", { container: undefined }, false],
    ["a development build", { development: true }, false],
    ["a development build whose test opts in", { development: true, optedIn: () => true }, true],
    [
      "a phone shell of a development build, opted in",
      { native: true, development: true, optedIn: () => true },
      false,
    ],
  ])("%s: %s", (_name, over, expected) => {
    // The defaults describe the web release build, and a row overrides what differs. As over is
    // spread last, a row's explicit undefined replaces the fake container.
    const env: WorkerEnvironment = {
      native: false,
      development: false,
      container,
      optedIn: () => false,
      ...over,
    };
    expect(wantsServiceWorker(env)).toBe(expected);
  });

  it("registers after the page has loaded, asking the server for the worker each time", async () => {
    const c = fakeContainer();
    const env: WorkerEnvironment = { native: false, development: false, container: c, optedIn: () => false };
    // An own property hides the document's real readyState; without configurable, redefining it
    // below would throw.
    Object.defineProperty(document, "readyState", { value: "loading", configurable: true });
    registerServiceWorker(env);
    expect(c.register).not.toHaveBeenCalled();
    Object.defineProperty(document, "readyState", { value: "complete", configurable: true });
    window.dispatchEvent(new Event("load"));
    await vi.waitFor(() =>
      expect(c.register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { updateViaCache: "none" }),
    );
  });

  it("is never registered by a phone shell", () => {
    const c = fakeContainer();
    // Run after the test above, readyState still reads "complete", so a wanted worker would be
    // registered during this very call.
    registerServiceWorker({ native: true, development: false, container: c, optedIn: () => false });
    window.dispatchEvent(new Event("load"));
    expect(c.register).not.toHaveBeenCalled();
  });
});
