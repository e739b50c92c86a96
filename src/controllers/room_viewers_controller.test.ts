/*
 * Drives RoomPresence with an in-memory writer and a faked clock, and checks which visit writes
 * get through and in what order. The writer can hold back or fail a write, so a test can let a
 * departure overtake its arrival or lose an arrival altogether. The clock must be faked before
 * enter() runs, because that is where the renewal interval is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VisitFields } from "../services/database_service";
import { HEARTBEAT_MS, RoomPresence } from "./room_viewers_controller";

/** A writer that records each visit write, holds the ones it is told to, and fails others. */
function writer() {
  const writes: { id: string; visit: VisitFields }[] = [];
  let failing = 0;
  const held: (() => void)[] = [];
  let holding = false;
  return {
    writes,
    failNext(n: number) {
      failing = n;
    },
    hold(on: boolean) {
      holding = on;
    },
    release() {
      for (const r of held.splice(0)) r();
    },
    async writeVisit(_room: string, id: string, visit: VisitFields) {
      if (failing > 0) {
        failing--;
        throw new TypeError("Failed to fetch");
      }
      // The flag is read when the call is made, so hold(false) does not free a write already
      // waiting; that one is recorded only after release().
      if (holding) await new Promise<void>((r) => held.push(r));
      writes.push({ id, visit });
    },
  };
}

describe("RoomPresence", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const states = (w: ReturnType<typeof writer>) => w.writes.map((x) => `${x.id.slice(0, 4)}:${x.visit.gone}`);

  it("each stay is a visit of its own: arrival, renewals, then departure, all under one id", async () => {
    const w = writer();
    const p = new RoomPresence("r", () => "me", w);
    await p.enter();
    // The first arrival has landed, so this call writes nothing. The list below is one arrival,
    // two renewals and one departure: 0, 0, 0, 1.
    await p.enter();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    await p.leave();
    await p.leave();
    expect(w.writes.map((x) => x.visit.gone)).toEqual([0, 0, 0, 1]);
    expect(new Set(w.writes.map((x) => x.id)).size).toBe(1);
    expect(w.writes.every((x) => x.visit.uid === "me")).toBe(true);
    await p.enter();
    expect(w.writes.at(-1)?.id).not.toBe(w.writes[0].id);
    // No renewal after the departure.
    await p.leave();
    const count = w.writes.length;
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 3);
    expect(w.writes).toHaveLength(count);
  });

  it("a departure is written at once while the arrival is still on its way", async () => {
    const w = writer();
    const p = new RoomPresence("r", () => "me", w);
    w.hold(true);
    const entering = p.enter();
    w.hold(false);
    await p.leave();
    // The departure landed first; the store refuses the arrival of a visit that has gone.
    expect(w.writes.map((x) => x.visit.gone)).toEqual([1]);
    w.release();
    await entering;
    expect(states(w)).toHaveLength(2);
  });

  it("an arrival that failed (offline) is written again when asked, under the same visit", async () => {
    const w = writer();
    const p = new RoomPresence("r", () => "me", w);
    // The presence catches the failure, so enter() still resolves; the visit stays open as not
    // landed, which makes the second enter() write again.
    w.failNext(1);
    await p.enter();
    expect(w.writes).toEqual([]);
    await p.enter();
    expect(w.writes.map((x) => x.visit.gone)).toEqual([0]);
  });

  it("nobody signed in is not counted", async () => {
    const w = writer();
    const p = new RoomPresence("r", () => undefined, w);
    await p.enter();
    // Without an id no interval is started, so two heartbeats of time pass without a write.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    await p.leave();
    expect(w.writes).toEqual([]);
  });
});
