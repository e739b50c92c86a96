/*
 * Drives RoomPresence with an in-memory counter and checks the exact sequence of steps that got
 * through, not just a final total. The counter answers a microtask late, so calls made back to
 * back overlap and have to share one running loop.
 */
import { describe, expect, it } from "vitest";
import { RoomPresence } from "./room_viewers_controller";

/** A counter that records each step and fails the steps it is told to. */
function counter() {
  const steps: number[] = [];
  let failNext = 0;
  return {
    steps,
    failNext(n: number) {
      failNext = n;
    },
    async changeViewerCount(_room: string, step: 1 | -1) {
      await Promise.resolve();
      // A failing step throws before it is recorded, so the list holds successful steps only.
      if (failNext > 0) {
        failNext--;
        throw new TypeError("Failed to fetch");
      }
      steps.push(step);
    },
  };
}

describe("RoomPresence", () => {
  it("counts out only what it counted in: a count-in that failed (offline) is not undone", async () => {
    const c = counter();
    const p = new RoomPresence("r", c);
    c.failNext(1);
    await p.enter();
    await p.leave();
    expect(c.steps).toEqual([]);
  });

  it("counts in once however often the app comes back, and out once however often it goes", async () => {
    const c = counter();
    const p = new RoomPresence("r", c);
    await Promise.all([p.enter(), p.enter(), p.enter()]);
    await Promise.all([p.leave(), p.leave()]);
    await p.enter();
    await p.leave();
    expect(c.steps).toEqual([1, -1, 1, -1]);
  });

  it("a leave while the count-in is on its way follows it, so the count ends where it began", async () => {
    const c = counter();
    const p = new RoomPresence("r", c);
    const entering = p.enter();
    // Called while the +1 is still awaited: it only flips the wanted state and gets the same
    // running promise. Once the +1 lands, counted is true and wanted false, so the loop goes round
    // again with -1.
    const leaving = p.leave();
    await Promise.all([entering, leaving]);
    expect(c.steps).toEqual([1, -1]);
  });

  it("a count-out that failed stays counted in, so coming back adds nothing and the next leave tries again", async () => {
    const c = counter();
    const p = new RoomPresence("r", c);
    await p.enter();
    c.failNext(1);
    await p.leave();
    await p.enter();
    await p.leave();
    expect(c.steps).toEqual([1, -1]);
  });
});
