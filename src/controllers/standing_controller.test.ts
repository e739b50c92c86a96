/*
 * Exercises the league search and the StandingController's chain of loads: leagues, then a
 * league's seasons, then the first season's table. Requests go to a fake server that leaves them
 * pending until the test answers, so replies can come late, out of order or after the league was
 * closed. A test therefore starts a load, takes the matching call with next(), answers it and lets
 * the promises settle before it looks at the observables. Failures are read from the snack bar,
 * whose action is pressed to try the retry.
 */
import { describe, expect, it, vi } from "vitest";
import { League, StandingLeague } from "../models/standing_league";
import { StandingYears } from "../models/standing_years";
import { Standings } from "../models/standings";
import type { ApiService } from "../services/api_services";
import { fakeNetwork, settle } from "../test_support/fake_network";
import { clearSnackBars, pressSnackBarAction, snackBarState } from "../utils/helpers";
import { leagueMatches, StandingController } from "./standing_controller";

const SERVER_ERROR = "Server error! Please try again.";
const NO_INTERNET = "No internet connection please try again!";

/**
 * The position gives the id and the link, so the second name gets id "1" and link "l/1"; undefined
 * makes a league without a name.
 */
const leagues = (...names: (string | undefined)[]) =>
  StandingLeague.fromJson({ league: names.map((name, i) => ({ ids: String(i), name, link: `l/${i}` })) });
/**
 * The link follows from the year: "2025" gets "s/2025", the argument the tests then expect on the
 * table request.
 */
const seasons = (...years: string[]) =>
  StandingYears.fromJson({ year: years.map((year) => ({ year, link: `s/${year}` })) });
/**
 * Builds one point row for each team, in the same order; P is just the length of the name, so
 * "Arsenal" gets "7".
 */
const table = (...names: string[]) =>
  Standings.fromJson({
    team: names.map((heding) => ({ heding, logo: "" })),
    point: names.map((n) => ({ GP: "1", P: n.length.toString() })),
  });

type Call = { op: string; arg?: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** A fake server whose replies the test hands out one by one. */
function fakeApi() {
  const calls: Call[] = [];
  // A promise runs its executor at once, so the request is listed as soon as the controller makes
  // it, and it stays pending until the test settles it.
  const pending = (op: string) => (arg?: string) =>
    new Promise((resolve, reject) => calls.push({ op, arg, resolve, reject }));
  const api = {
    loadStandingLeagues: vi.fn(pending("leagues")),
    loadStandingYears: vi.fn(pending("years")),
    loadStandings: vi.fn(pending("table")),
  };
  // Takes the oldest waiting request of one kind, after giving the controller time to get as far
  // as sending it. The call is removed from the list, so an empty `calls` later means that no
  // request was made beyond those already taken.
  const next = async (op: string) => {
    await settle();
    const i = calls.findIndex((c) => c.op === op);
    if (i < 0) throw new Error(`no ${op} call`);
    return calls.splice(i, 1)[0];
  };
  return { api: api as unknown as ApiService, calls, next };
}

describe("league search", () => {
  const premier = League.fromJson({ name: "Premier League" });
  // Case is ignored, but the text is not trimmed: the Khmer word with a trailing space finds
  // nothing. "strasse" must find "Straße", which lower-casing alone would not achieve, as ß
  // becomes SS only in upper case. A league with no name or an empty one is never found.
  it.each([
    ["premier", premier, true],
    ["PREMIER", premier, true],
    ["Premier", premier, true],
    ["pReMiEr lea", premier, true],
    ["cup", premier, false],
    ["2", League.fromJson({ name: "Cambodian League 2" }), true],
    ["កំពូល", League.fromJson({ name: "លីគកំពូលកម្ពុជា" }), true],
    ["កម្ពុជា ", League.fromJson({ name: "លីគកំពូលកម្ពុជា" }), false],
    ["strasse", League.fromJson({ name: "Straße Liga" }), true],
    ["a", League.fromJson({}), false],
    ["a", League.fromJson({ name: "" }), false],
  ])("%j in %j: %s", (text, league, found) => {
    expect(leagueMatches(league, text)).toBe(found);
  });

  it("keeps the server's order, and an empty text shows all again with no results", async () => {
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    const load = c.loadStandingLeagues();
    // The nameless league in the middle must be passed over by the search without an error.
    (await next("leagues")).resolve(
      leagues("Cambodian Premier League", "Hun Sen Cup", undefined, "England Premier League"),
    );
    await load;
    c.onSearchTextChanged("PREMIER");
    expect(c.searchText.value).toBe("PREMIER");
    expect(c.searchResults.value.map((l) => l.name)).toEqual([
      "Cambodian Premier League",
      "England Premier League",
    ]);
    c.onSearchTextChanged("");
    expect(c.searchText.value).toBe("");
    // An empty text gives no results rather than all leagues, so a screen has to look at
    // searchText to tell this from a search without a match.
    expect(c.searchResults.value).toEqual([]);
  });
});

describe("StandingController", () => {
  const net = fakeNetwork();

  it("loads the leagues when registered; a second load replaces them", async () => {
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    expect(c.isLoadingLeagues.value).toBe(true);
    const first = c.onRegister();
    // The reply has to be given before `first` is awaited; the other way round the test would wait
    // forever.
    (await next("leagues")).resolve(leagues("A", "B"));
    await first;
    expect(c.isLoadingLeagues.value).toBe(false);
    const again = c.loadStandingLeagues();
    (await next("leagues")).resolve(leagues("A", "B"));
    await again;
    // The same two names again, not four, show that the second load replaces the list instead of
    // adding to it.
    expect(c.leagues.value.map((l) => l.name)).toEqual(["A", "B"]);
    expect(snackBarState.value).toBeNull();
  });

  it.each([
    ["a reply without league", (call: Call) => call.resolve(new StandingLeague())],
    ["an error", (call: Call) => call.reject(new Error("boom"))],
  ])("%s gives the .666 notice with a retry and ends the loading", async (_name, answer) => {
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    const load = c.loadStandingLeagues();
    answer(await next("leagues"));
    await load;
    expect(snackBarState.value).toMatchObject({ text: "Server error! Please try again.666", seconds: 2 });
    expect(c.isLoadingLeagues.value).toBe(false);
    // Pressing the action gives the test no promise to await, so next() and settle() carry the
    // retried load to its end.
    pressSnackBarAction(snackBarState.value!);
    (await next("leagues")).resolve(leagues("A"));
    await settle();
    expect(c.leagues.value.map((l) => l.name)).toEqual(["A"]);
  });

  it("an empty league list is no error", async () => {
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    const load = c.loadStandingLeagues();
    // This reply has a league list with nothing in it, unlike the bare StandingLeague above, which
    // has no list and counts as an error.
    (await next("leagues")).resolve(leagues());
    await load;
    expect(c.leagues.value).toEqual([]);
    expect(snackBarState.value).toBeNull();
  });

  it("the league load refuses a VPN and keeps loading; the season and table loads ask no VPN", async () => {
    // The tun0 interface is what makes the league load see a VPN; the device is otherwise still
    // connected.
    net.interfaces = ["wlan0", "tun0"];
    const { api, calls, next } = fakeApi();
    const c = new StandingController(api);
    await c.loadStandingLeagues();
    expect(snackBarState.value?.text).toBe(NO_INTERNET);
    expect(c.isLoadingLeagues.value).toBe(true);
    expect(calls).toEqual([]);
    clearSnackBars();
    // Not awaited, since the load cannot finish before its reply is handed out below.
    void c.loadStandingYears("l/1");
    const years = await next("years");
    expect(years.arg).toBe("l/1");
    years.resolve(seasons("2025"));
    expect((await next("table")).arg).toBe("s/2025");
  });

  it("offline, the season load keeps its loader and retries the same league", async () => {
    net.online = false;
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    await c.loadStandingYears("l/7");
    expect(snackBarState.value).toMatchObject({ text: NO_INTERNET, seconds: 2, retryLabel: "Refresh" });
    expect(c.isLoadingYears.value).toBe(true);
    net.online = true;
    pressSnackBarAction(snackBarState.value!);
    // The retry is given no link by the test; "l/7" has to be remembered from the call that
    // failed.
    expect((await next("years")).arg).toBe("l/7");
  });

  it("seasons: the first is chosen, its table starts without waiting, the selector lists them all", async () => {
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    const years = c.loadStandingYears("l/1");
    (await next("years")).resolve(seasons("2025", "2024"));
    // The table request is still unanswered here, so this await would never end if the season load
    // waited for the table.
    await years;
    expect(c.isLoadingYears.value).toBe(false);
    expect(c.isLoadingTable.value).toBe(true);
    expect(c.yearNames.value).toEqual(["2025", "2024"]);
    expect(c.selectedYear.value).toBe("2025");
    const tableCall = await next("table");
    expect(tableCall.arg).toBe("s/2025");
    tableCall.resolve(table("Arsenal", "Chelsea"));
    await settle();
    expect(c.teams.value.map((t) => t.heding)).toEqual(["Arsenal", "Chelsea"]);
    expect(c.isLoadingTable.value).toBe(false);

    c.onSeasonChosen("2024");
    expect(c.isLoadingTable.value).toBe(true);
    expect(c.selectedLink.value).toBe("s/2024");
    (await next("table")).resolve(table("Liverpool"));
    await settle();
    expect(c.teams.value.map((t) => t.heding)).toEqual(["Liverpool"]);
  });

  // A missing and an empty season list are treated alike, in contrast to the leagues, where an
  // empty list is accepted.
  it.each([
    ["no year list", new StandingYears()],
    ["an empty year list", seasons()],
  ])("seasons: %s gives the notice; its retry shows the loader and loads again", async (_n, reply) => {
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    const years = c.loadStandingYears("l/1");
    (await next("years")).resolve(reply);
    await years;
    expect(snackBarState.value?.text).toBe(SERVER_ERROR);
    expect(c.isLoadingYears.value).toBe(false);
    pressSnackBarAction(snackBarState.value!);
    // Read right after the press with no await between, so the action itself must turn the loader
    // on, before its request is sent.
    expect(c.isLoadingYears.value).toBe(true);
    expect((await next("years")).arg).toBe("l/1");
  });

  // Either half of the table being unusable is enough to refuse the reply: teams without points,
  // or points without teams.
  it.each([
    ["an empty point list", Standings.fromJson({ team: [{ heding: "X" }], point: [] })],
    ["no team list", Standings.fromJson({ point: [{ GP: "1" }] })],
  ])("table: %s keeps the earlier table and offers a retry", async (_n, reply) => {
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    void c.loadStandingYears("l/1");
    (await next("years")).resolve(seasons("2025", "2024"));
    (await next("table")).resolve(table("Arsenal"));
    await settle();
    c.onSeasonChosen("2024");
    (await next("table")).resolve(reply);
    await settle();
    expect(snackBarState.value?.text).toBe(SERVER_ERROR);
    expect(c.teams.value.map((t) => t.heding)).toEqual(["Arsenal"]);
    expect(c.isLoadingTable.value).toBe(false);
    pressSnackBarAction(snackBarState.value!);
    expect(c.isLoadingTable.value).toBe(true);
    // The retry asks for 2024, the season whose table was refused, although the rows still on show
    // belong to 2025.
    expect((await next("table")).arg).toBe("s/2024");
  });

  it.each(["", "1999", "missing"])("choosing %j, no season's name, does nothing", async (name) => {
    const { api, calls, next } = fakeApi();
    const c = new StandingController(api);
    // No seasons are loaded yet, so even a name that is valid later finds no link and sends
    // nothing.
    c.onSeasonChosen("2025");
    expect(calls).toEqual([]);
    void c.loadStandingYears("l/1");
    (await next("years")).resolve(
      StandingYears.fromJson({ year: [{ year: "2025", link: "s/2025" }, { link: "s/none" }] }),
    );
    (await next("table")).resolve(table("Arsenal"));
    await settle();
    c.onSeasonChosen(name);
    await settle();
    expect(calls).toEqual([]);
    expect(c.selectedYear.value).toBe("2025");
  });

  it("a season whose table fails: the selector goes back to the season shown, and Refresh asks for the failed one", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    const years = c.loadStandingYears("l/1");
    // Four seasons go in, but the blank and the missing year cannot be offered by name, so the
    // selector lists only 2025 and 2024.
    (await next("years")).resolve(
      StandingYears.fromJson({
        year: [
          { year: "2025", link: "s/2025" },
          { year: "", link: "s/blank" },
          { link: "s/none" },
          { year: "2024", link: "s/2024" },
        ],
      }),
    );
    await years;
    expect(c.yearNames.value).toEqual(["2025", "2024"]);
    (await next("table")).resolve(table("Arsenal"));
    await settle();
    c.onSeasonChosen("2024");
    (await next("table")).reject(new Error("500"));
    await settle();
    // The selection must agree with the rows on show: Arsenal's table is the one of 2025, so a
    // failed 2024 may not stay selected.
    expect(c.selectedYear.value).toBe("2025");
    expect(c.teams.value.map((t) => t.heding)).toEqual(["Arsenal"]);
    expect(c.tableFailed.value).toBe(true);
    pressSnackBarAction(snackBarState.value!);
    // Refresh selects 2024 again at once, before the reply, so the table that arrives belongs to
    // the chosen season.
    expect(c.selectedYear.value).toBe("2024");
    const again = await next("table");
    expect(again.arg).toBe("s/2024");
    again.resolve(table("Liverpool"));
    await settle();
    expect(c.teams.value.map((t) => t.heding)).toEqual(["Liverpool"]);
    expect(c.tableFailed.value).toBe(false);
  });

  it("a table of a season no longer chosen is dropped; the chosen one's shows", async () => {
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    void c.loadStandingYears("l/1");
    (await next("years")).resolve(seasons("2025", "2024"));
    // Both table requests are taken before either is answered, which allows the replies to come in
    // reverse order, the older one last.
    const first = await next("table");
    c.onSeasonChosen("2024");
    const second = await next("table");
    second.resolve(table("Chosen"));
    await settle();
    first.resolve(table("Stale"));
    await settle();
    expect(c.teams.value.map((t) => t.heding)).toEqual(["Chosen"]);
    expect(c.isLoadingTable.value).toBe(false);
  });

  it("closing the league returns both flags to loading; its late replies are dropped", async () => {
    const { api, next } = fakeApi();
    const c = new StandingController(api);
    void c.loadStandingYears("l/1");
    (await next("years")).resolve(seasons("2025"));
    // Taken before the league closes, so that its reply can be delivered afterwards.
    const lateTable = await next("table");
    c.closeLeague();
    expect(c.isLoadingYears.value).toBe(true);
    expect(c.isLoadingTable.value).toBe(true);
    lateTable.resolve(table("Old league"));
    await settle();
    expect(c.teams.value).toEqual([]);
    // A dropped reply must not end the loader either, or the next league would open showing an
    // empty table as if it were loaded.
    expect(c.isLoadingTable.value).toBe(true);

    void c.loadStandingYears("l/2");
    // A second league is opened while the first still waits. This promise is the one for "l/3";
    // next() hands out the older "l/2" call first, and its 1990 season must be ignored.
    const yearsOfClosed = c.loadStandingYears("l/3");
    (await next("years")).resolve(seasons("1990"));
    await settle();
    expect(c.isLoadingYears.value).toBe(true);
    (await next("years")).resolve(seasons("2025", "2024"));
    await yearsOfClosed;
    expect(c.yearNames.value).toEqual(["2025", "2024"]);
  });

  describe("a league opened after another shows only its own seasons and table", () => {
    /** League A opened with its seasons and table in place, then closed. */
    async function afterLeagueA() {
      const fake = fakeApi();
      const c = new StandingController(fake.api);
      void c.loadStandingYears("l/A");
      (await fake.next("years")).resolve(seasons("A-2025", "A-2024"));
      (await fake.next("table")).resolve(table("A club"));
      await settle();
      c.closeLeague();
      return { c, ...fake };
    }

    it.each([
      ["an empty season reply", (call: Call) => call.resolve(seasons())],
      ["a failed season reply", (call: Call) => call.reject(new Error("boom"))],
    ])("%s of league B leaves nothing of A to pick, and no loader without end", async (_n, answer) => {
      const { c, calls, next } = await afterLeagueA();
      const b = c.loadStandingYears("l/B");
      // Looked at before B has answered: the names and rows of A must be gone when the load
      // starts, not when its reply comes.
      expect(c.yearNames.value).toEqual([]);
      expect(c.teams.value).toEqual([]);
      answer(await next("years"));
      await b;
      expect(c.standingYears.value.year).toBeUndefined();
      expect(c.yearNames.value).toEqual([]);
      expect(c.selectedYear.value).toBe("");
      // Closing A set this flag back to true, and without seasons no table request follows that
      // could clear it, so the failed season load has to.
      expect(c.isLoadingTable.value).toBe(false);
      // The name was valid in league A; it must no longer lead to a link, or A's table would
      // appear under B.
      c.onSeasonChosen("A-2024");
      await settle();
      expect(calls).toEqual([]);
      expect(c.teams.value).toEqual([]);
    });

    it("a failed first table of league B shows no table of A", async () => {
      const { c, next } = await afterLeagueA();
      void c.loadStandingYears("l/B");
      (await next("years")).resolve(seasons("B-2025"));
      (await next("table")).reject(new Error("boom"));
      await settle();
      expect(snackBarState.value?.text).toBe(SERVER_ERROR);
      // Within one league a failed table keeps the earlier rows, but here those would be A's, so
      // the lists stay empty.
      expect(c.teams.value).toEqual([]);
      expect(c.points.value).toEqual([]);
    });

    it.each([
      ["season", "years", (call: Call) => call.resolve(seasons())],
      ["table", "table", (call: Call) => call.reject(new Error("boom"))],
    ])("the %s notice's Refresh does nothing once its league has closed", async (_n, op, answer) => {
      const { api, calls, next } = fakeApi();
      const c = new StandingController(api);
      void c.loadStandingYears("l/A");
      // The table row needs its seasons answered first, because the table request is sent only
      // after them.
      if (op === "table") (await next("years")).resolve(seasons("A-2025"));
      answer(await next(op));
      await settle();
      // Kept aside so that its action can still be pressed after another league has been opened.
      const notice = snackBarState.value!;
      expect(notice.text).toBe(SERVER_ERROR);
      c.closeLeague();
      void c.loadStandingYears("l/B");
      const bYears = await next("years");
      pressSnackBarAction(notice);
      await settle();
      // B's own season request was already taken from the list, so an empty list means that the
      // old Refresh sent nothing.
      expect(calls).toEqual([]);
      expect(c.isLoadingYears.value).toBe(true);
      // B's load must have survived the press: its reply is still accepted and leads on to its
      // table.
      bYears.resolve(seasons("B-2025"));
      expect((await next("table")).arg).toBe("s/B-2025");
    });

    it("an offline notice's Refresh of a closed league sends nothing", async () => {
      net.online = false;
      const { api, calls } = fakeApi();
      const c = new StandingController(api);
      await c.loadStandingYears("l/A");
      const notice = snackBarState.value!;
      c.closeLeague();
      // Back online before the press, so a lost connection cannot be the reason that nothing is
      // sent.
      net.online = true;
      pressSnackBarAction(notice);
      await settle();
      expect(calls).toEqual([]);
    });
  });
});
