/*
 * Runs fetchPart against a fake environment and a loader that fails a set number of times, so
 * retries need no network and no real delay. Offline, a failed fetch stays pending on backOnline
 * until the test calls comeBack; online, wait resolves at once and the next attempt follows.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchPart, PART_ATTEMPTS, type PartEnvironment } from "./lazy_part";

function environment(online: boolean) {
  let back: () => void = () => {};
  const env = {
    online: vi.fn(() => online),
    backOnline: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          back = resolve;
        }),
    ),
    wait: vi.fn(async () => {}),
    importAgain: vi.fn(async (url: string, attempt: number) => ({ default: `${url} ${attempt}` })),
    comeBack() {
      online = true;
      back();
    },
  } satisfies PartEnvironment & { comeBack(): void };
  return env;
}

/**
 * The default message names no address, so each retry calls load itself and its call count equals
 * the attempts.
 */
const failing = (times: number, message = "Failed to fetch dynamically imported module") => {
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls <= times) throw new TypeError(message);
    return { default: "part" };
  });
};
const CHUNK = "http://127.0.0.1:8080/assets/prediction_carousel-DpmP272a.js";

describe("a screen part's code", () => {
  it("that fails offline is fetched again once the connection is back, however long that takes", async () => {
    const env = environment(false);
    const load = failing(1);
    const part = fetchPart(load, env)();
    // Until backOnline has run, back is an empty function and comeBack would have no promise to
    // resolve.
    await vi.waitFor(() => expect(env.backOnline).toHaveBeenCalled());
    expect(load).toHaveBeenCalledTimes(1);
    env.comeBack();
    await expect(part).resolves.toEqual({ default: "part" });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("that fails online is tried again a moment later, and given up after a few attempts", async () => {
    const env = environment(true);
    // With PART_ATTEMPTS at 3, two failures leave the third attempt to succeed; three failures
    // reject.
    await expect(fetchPart(failing(PART_ATTEMPTS - 1), env)()).resolves.toEqual({ default: "part" });
    const load = failing(PART_ATTEMPTS);
    await expect(fetchPart(load, env)()).rejects.toThrow("Failed to fetch");
    expect(load).toHaveBeenCalledTimes(PART_ATTEMPTS);
  });

  it("that failed under a named address is fetched again under another name (the browser keeps the failure)", async () => {
    const env = environment(false);
    const load = failing(1, `Failed to fetch dynamically imported module: ${CHUNK}`);
    const part = fetchPart(load, env)();
    await vi.waitFor(() => expect(env.backOnline).toHaveBeenCalled());
    env.comeBack();
    // The 2 is the attempt number: load failed as attempt 1, then importAgain took over.
    await expect(part).resolves.toEqual({ default: `${CHUNK} 2` });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
