/*
 * Checks how `MatchController` loads the schedule of the selected day and how `formatDayKey` turns
 * a date into the request key. The fake server leaves each request open until the test resolves or
 * rejects it, so replies can arrive late, fail or come back in reverse order. A test starts a
 * load, calls `settle` to let it reach the server, answers through `pending`, then reads the
 * controller's observables and the shared `snackBarState`. The network fake decides whether a load
 * gets as far as sending.
 */
import { describe, expect, it, vi } from "vitest";
import { MatchSchedule } from "../models/match_schedule";
import type { ApiService } from "../services/api_services";
import { fakeNetwork, settle } from "../test_support/fake_network";
import { snackBarState } from "../utils/helpers";
import { formatDayKey, MatchController } from "./match_controller";

/**
 * Both texts must equal the ones in the controller's `notices` character for character, since the
 * tests compare the whole string.
 */
const SERVER_ERROR = "Server error! Please try again.";
const NO_INTERNET = "No internet connection please try again!";

/**
 * Builds a reply with one league per title and no matches. `day()` still carries an empty
 * `rex-fix` list, which is a valid day, whereas `new MatchSchedule()` has no list at all and
 * counts as a failure.
 */
function day(...leagues: string[]) {
  return MatchSchedule.fromJson({ "rex-fix": leagues.map((title) => ({ title, matches: [] })) });
}

/** A fake server whose replies the test hands out one by one. */
function fakeApi() {
  // Entries stand in request order, so `pending[0]` belongs to the first request whatever order
  // the test answers them in.
  const pending: { date: string; resolve: (s: MatchSchedule) => void; reject: (e: unknown) => void }[] = [];
  const api = {
    loadFootballSchedule: vi.fn(
      (date: string) =>
        new Promise<MatchSchedule>((resolve, reject) => pending.push({ date, resolve, reject })),
    ),
  };
  // `calls` is the same mock the controller calls through `api`, so counts and arguments can be
  // checked on it. The cast is needed because the object has just the one method these tests use.
  return { api: api as unknown as ApiService, calls: api.loadFootballSchedule, pending };
}

describe("formatDayKey", () => {
  // `Date` months count from 0, so `new Date(2026, 2, 5, 12)` is 5 March and gives "20260305". The
  // rows at 0:00 and 23:59 show that the time of day does not move the key in local time.
  it.each([
    [new Date(2025, 0, 1, 0, 0), "20250101"],
    [new Date(2025, 0, 1, 23, 59), "20250101"],
    [new Date(2026, 2, 5, 12), "20260305"],
    [new Date(2026, 11, 31, 18), "20261231"],
  ])("%s gives %s", (date, key) => {
    expect(formatDayKey(date)).toBe(key);
  });
});

describe("MatchController", () => {
  const net = fakeNetwork();

  it("starts loading, then shows the leagues of the reply and ends the loader", async () => {
    const { api, calls, pending } = fakeApi();
    const c = new MatchController(api);
    expect(c.isLoading.value).toBe(true);
    expect(c.leagues.value).toEqual([]);
    const load = c.onRegister();
    // The load needs time to reach the server call; `pending[0]` exists after that, so reading it
    // earlier would fail.
    await settle();
    expect(calls).toHaveBeenCalledWith(formatDayKey(new Date()));
    pending[0].resolve(day("Cambodian Premier League"));
    await load;
    expect(c.leagues.value.map((l) => l.title)).toEqual(["Cambodian Premier League"]);
    expect(c.isLoading.value).toBe(false);
  });

  it("an empty rex-fix list is a successful empty day", async () => {
    const { api, pending } = fakeApi();
    const c = new MatchController(api);
    const load = c.loadLeagues();
    await settle();
    pending[0].resolve(day());
    await load;
    expect(c.leagues.value).toEqual([]);
    expect(c.isLoading.value).toBe(false);
    expect(snackBarState.value).toBeNull();
  });

  it.each([
    [
      "a reply without rex-fix",
      (p: { resolve: (s: MatchSchedule) => void }) => p.resolve(new MatchSchedule()),
    ],
    [
      "a transport error",
      (p: { reject: (e: unknown) => void }) => p.reject(new TypeError("Failed to fetch")),
    ],
  ])("%s shows the server error with Refresh and keeps the state; Refresh loads again", async (_n, fail) => {
    const { api, calls, pending } = fakeApi();
    const c = new MatchController(api);
    const first = c.loadLeagues();
    await settle();
    pending[0].resolve(day("Old"));
    await first;
    // The first load has switched the loader off. It is switched on by hand so that the check
    // below can tell whether the failed load touched it.
    c.isLoading.value = true;
    const second = c.loadLeagues();
    await settle();
    fail(pending[1] as never);
    await second;
    expect(snackBarState.value).toMatchObject({ text: SERVER_ERROR, seconds: 2, retryLabel: "Refresh" });
    expect(c.leagues.value.map((l) => l.title)).toEqual(["Old"]);
    expect(c.isLoading.value).toBe(true);
    // Runs the retry the notice carries, as a tap on Refresh would. It sends a third request,
    // which is answered through `pending[2]`.
    snackBarState.value?.onRetry?.();
    await settle();
    expect(calls).toHaveBeenCalledTimes(3);
    pending[2].resolve(day("New"));
    await settle();
    expect(c.leagues.value.map((l) => l.title)).toEqual(["New"]);
    expect(c.isLoading.value).toBe(false);
  });

  it("offline sends nothing and offers Refresh, which runs the whole load again", async () => {
    const { api, calls, pending } = fakeApi();
    net.online = false;
    const c = new MatchController(api);
    await c.loadLeagues();
    // The connection is tested before the request, so the server sees nothing until Refresh is
    // used with the network back.
    expect(calls).not.toHaveBeenCalled();
    expect(snackBarState.value).toMatchObject({ text: NO_INTERNET, seconds: 2, retryLabel: "Refresh" });
    net.online = true;
    snackBarState.value?.onRetry?.();
    await settle();
    expect(calls).toHaveBeenCalledTimes(1);
    pending[0].resolve(day("Back"));
    await settle();
    expect(c.isLoading.value).toBe(false);
  });

  it("a VPN counts as no connection", async () => {
    const { api, calls } = fakeApi();
    // The fake reports itself online here; the interface name alone makes the load stop.
    net.interfaces = ["tun0"];
    await new MatchController(api).loadLeagues();
    expect(calls).not.toHaveBeenCalled();
    expect(snackBarState.value?.text).toBe(NO_INTERNET);
  });

  it("a pick shows the loader at once and asks for the picked day", async () => {
    const { api, calls } = fakeApi();
    const c = new MatchController(api);
    // The loader starts as true, so it has to be off before the pick for the next check to prove
    // anything.
    c.isLoading.value = false;
    c.selectDay(new Date(2026, 0, 1));
    expect(c.isLoading.value).toBe(true);
    await settle();
    expect(calls).toHaveBeenLastCalledWith("20260101");
  });

  it("overlapping loads end with the day selected now, whatever order the replies come in", async () => {
    const { api, pending } = fakeApi();
    const c = new MatchController(api);
    c.selectDay(new Date(2026, 0, 1));
    await settle();
    c.selectDay(new Date(2026, 0, 2));
    await settle();
    // The newer request is answered first. The late reply for 1 January then finds 2 January
    // selected, and `apply` returns before it writes the leagues.
    pending[1].resolve(day("Second"));
    await settle();
    pending[0].resolve(day("First"));
    await settle();
    expect(c.leagues.value.map((l) => l.title)).toEqual(["Second"]);
    expect(c.isLoading.value).toBe(false);
  });

  it("a reply for a day no longer selected neither ends the loader nor reports a failure", async () => {
    const { api, pending } = fakeApi();
    const c = new MatchController(api);
    c.selectDay(new Date(2026, 0, 1));
    await settle();
    c.selectDay(new Date(2026, 0, 2));
    await settle();
    pending[0].resolve(day("Stale"));
    await settle();
    expect(c.isLoading.value).toBe(true);
    expect(c.leagues.value).toEqual([]);
    // The second half repeats the race with a failing reply, on its own server and controller so
    // that `stale.pending[0]` is again the first request.
    const stale = fakeApi();
    const d = new MatchController(stale.api);
    d.selectDay(new Date(2026, 0, 1));
    await settle();
    d.selectDay(new Date(2026, 0, 3));
    await settle();
    // `fetchDay` catches this error, sees that the selected day has changed and returns a reply
    // without a schedule. `apply` drops it, so no notice appears.
    stale.pending[0].reject(new TypeError("Failed to fetch"));
    await settle();
    expect(snackBarState.value).toBeNull();
  });
});
