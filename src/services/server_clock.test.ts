/*
 * Feeds made-up Date headers and phone times to ServerClock and checks the offset it settles on.
 * The injected clock keeps the results independent of the real time.
 */
import { describe, expect, it } from "vitest";
import { ServerClock } from "./server_clock";

/**
 * Drops the milliseconds, as a Date header does.
 */
const at = (ms: number) => new Date(ms).toUTCString();

describe("ServerClock", () => {
  it("leaves a right clock alone, whatever the rounding of the header", () => {
    const clock = new ServerClock(() => 1_700_000_000_500);
    // The bounds are -500 and 600; they contain 0, so no correction is made.
    clock.observe(at(1_700_000_000_000), 1_700_000_000_400, 1_700_000_000_500);
    expect(clock.offset.value).toBe(0);
    expect(clock.now()).toBe(1_700_000_000_500);
  });

  it("corrects a clock ten minutes slow to within a second, closer with more replies", () => {
    const slow = 600_000;
    let local = 1_700_000_000_000;
    const clock = new ServerClock(() => local);
    // Splits the round trip evenly around the server's moment, in the phone's slow time.
    const reply = (server: number, rtt: number) => {
      clock.observe(at(server), server - slow - rtt / 2, server - slow + rtt / 2);
    };
    // Gives bounds 599600 to 600800, middle 600200. The next two replies narrow them to 599920 to
    // 600150, middle 600035.
    reply(1_700_000_600_300, 200);
    expect(Math.abs(clock.offset.value - slow)).toBeLessThan(1000);
    reply(1_700_000_610_900, 100);
    reply(1_700_000_620_050, 60);
    expect(Math.abs(clock.offset.value - slow)).toBeLessThan(500);
    local = 1_700_000_000_000;
    expect(Math.abs(clock.now() - (local + slow))).toBeLessThan(500);
  });

  it("starts again when the phone's clock is set, and ignores a missing or broken header", () => {
    const clock = new ServerClock(() => 0);
    clock.observe(at(1_700_000_600_000), 1_700_000_000_000, 1_700_000_000_100);
    expect(clock.offset.value).toBeGreaterThan(599_000);
    // The new bounds, 0 to 1100, miss the old 599900 to 601000, so they replace them.
    clock.observe(at(1_700_000_700_000), 1_700_000_699_900, 1_700_000_700_000);
    expect(clock.offset.value).toBe(0);
    clock.observe(undefined, 0, 1);
    clock.observe("not a date", 0, 1);
    expect(clock.offset.value).toBe(0);
  });
});
