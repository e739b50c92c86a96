import type { League } from "../models/standing_league";
import { StandingYears } from "../models/standing_years";
import type { Point, Team } from "../models/standings";
import { platform } from "../platform";
import { type ApiService, apiService } from "../services/api_services";
import { isTransportFailure } from "../services/server_failure";
import { Observable } from "../state/observable";
import type { Startable } from "../state/registry";
import { showSnackBar } from "../utils/helpers";
import { type LoadNotices, runLoad } from "./load_pattern";
import { reconnect } from "./reconnect";

const NO_INTERNET = "No internet connection please try again!";
const SERVER_ERROR = "Server error! Please try again.";

const leagueNotices: LoadNotices = {
  noInternet: NO_INTERNET,
  serverError: "Server error! Please try again.666",
  seconds: 2,
  retry: true,
};

/**
 * Whether a league's name holds the search text, letter case ignored on both sides. A text
 * without letters (digits, Khmer) matches as typed; a league without a name never matches.
 */
export function leagueMatches(league: League, text: string): boolean {
  const name = league.name;
  if (name === undefined) return false;
  // Both directions, so letters whose two cases differ in length (ß, SS) still meet.
  return name.toLowerCase().includes(text.toLowerCase()) || name.toUpperCase().includes(text.toUpperCase());
}

/** The leagues with tables, the search over them, and the seasons and table of the open league. */
export class StandingController implements Startable {
  readonly leagues = new Observable<League[]>([]);
  readonly searchResults = new Observable<League[]>([]);
  readonly searchText = new Observable("");
  readonly standingYears = new Observable(new StandingYears());
  readonly yearNames = new Observable<string[]>([]);
  readonly selectedYear = new Observable("");
  readonly selectedLink = new Observable("");
  readonly teams = new Observable<Team[]>([]);
  readonly points = new Observable<Point[]>([]);
  readonly isLoadingLeagues = new Observable(true);
  readonly isLoadingYears = new Observable(true);
  readonly isLoadingTable = new Observable(true);
  /** Whether the last load of each part failed (the screen then says so where it has nothing). */
  readonly leaguesFailed = new Observable(false);
  readonly yearsFailed = new Observable(false);
  readonly tableFailed = new Observable(false);

  /** The season whose table is on screen, which the selector goes back to when another fails. */
  private shownSeason: { year: string; link: string } | null = null;

  /**
   * Counts the leagues opened and closed. A season or table reply that comes back after its
   * league was closed (or opened again) is dropped, so it never shows under another league.
   */
  private session = 0;

  constructor(private readonly api: ApiService = apiService) {}

  onRegister(): Promise<void> {
    return this.loadStandingLeagues();
  }

  /** The league list; offline or behind a VPN it keeps its loading state until a retry gets through. */
  async loadStandingLeagues(): Promise<void> {
    await runLoad(
      leagueNotices,
      () => this.api.loadStandingLeagues(),
      (reply) => {
        try {
          if (!reply.league) throw new Error("the league reply has no league list");
          this.leagues.value = reply.league;
        } finally {
          this.isLoadingLeagues.value = false;
        }
      },
      {
        onFailure: (outcome) => {
          if (outcome === "failed") this.isLoadingLeagues.value = false;
        },
        failed: this.leaguesFailed,
        reconnectAs: { owner: this, name: "leagues" },
      },
    );
  }

  /**
   * Opens a league: its seasons and table start empty and loading, so nothing of the league
   * shown before can stand under this one's title; then its seasons load, the first season's
   * table following.
   */
  async loadStandingYears(url: string): Promise<void> {
    const session = ++this.session;
    this.standingYears.value = new StandingYears();
    this.yearNames.value = [];
    this.selectedYear.value = "";
    this.selectedLink.value = "";
    this.teams.value = [];
    this.points.value = [];
    this.isLoadingYears.value = true;
    this.isLoadingTable.value = true;
    this.yearsFailed.value = false;
    this.tableFailed.value = false;
    this.shownSeason = null;
    reconnect.forget(this, "years");
    reconnect.forget(this, "table");
    await this.loadYears(url, session);
  }

  /** The seasons of the open league (connectivity checked, no VPN test). */
  private async loadYears(url: string, session: number): Promise<void> {
    // A notice's Refresh that outlives its league does nothing.
    const again = (fromError: boolean) => () => {
      if (session !== this.session) return;
      if (fromError) {
        this.isLoadingYears.value = true;
        this.isLoadingTable.value = true;
      }
      void this.loadYears(url, session);
    };
    this.yearsFailed.value = false;
    if (!(await isOnline())) {
      if (session === this.session) {
        showSnackBar(NO_INTERNET, 2, again(false));
        this.yearsFailed.value = true;
        reconnect.waitFor(this, "years", again(false));
      }
      return;
    }
    try {
      const reply = await this.api.loadStandingYears(url);
      if (session !== this.session) return;
      // A season without a name could not be told apart in the selector: it is left out.
      const seasons = reply.year?.filter((s) => s.year);
      if (!seasons || seasons.length === 0) throw new Error("the season reply has no seasons");
      this.selectedYear.value = seasons[0].year ?? "";
      this.selectedLink.value = seasons[0].link ?? "";
      this.yearNames.value = seasons.map((s) => s.year ?? "");
      // The selector shows before the table, which keeps its own loading state.
      void this.loadStandings();
      this.standingYears.value = reply;
    } catch (error) {
      if (session !== this.session) return;
      console.error(error);
      // Without seasons no table will come: its loader ends with the empty table.
      this.isLoadingTable.value = false;
      this.yearsFailed.value = true;
      if (isTransportFailure(error)) reconnect.waitFor(this, "years", again(true));
      showSnackBar(SERVER_ERROR, 2, again(true));
    }
    this.isLoadingYears.value = false;
  }

  /** The table of `selectedLink`; a failed or incomplete reply keeps the earlier table of this league. */
  async loadStandings(): Promise<void> {
    const session = this.session;
    const link = this.selectedLink.value;
    const year = this.selectedYear.value;
    // The retry asks for the season that failed, which the selector names again meanwhile.
    const again = (fromError: boolean) => () => {
      if (session !== this.session) return;
      if (fromError) this.isLoadingTable.value = true;
      this.selectedYear.value = year;
      this.selectedLink.value = link;
      void this.loadStandings();
    };
    this.tableFailed.value = false;
    if (!(await isOnline())) {
      if (session === this.session) {
        showSnackBar(NO_INTERNET, 2, again(false));
        this.tableFailed.value = true;
        this.backToShownSeason();
        reconnect.waitFor(this, "table", again(false));
      }
      return;
    }
    // A reply for a season no longer chosen is dropped; the chosen one's load is still on its way.
    const current = () => session === this.session && link === this.selectedLink.value;
    try {
      const reply = await this.api.loadStandings(link);
      if (!current()) return;
      const { team, point } = reply;
      if (!team?.length || !point?.length) throw new Error("the table reply lacks teams or points");
      this.teams.value = team;
      this.points.value = point;
      this.shownSeason = { year: this.selectedYear.value, link };
    } catch (error) {
      if (!current()) return;
      console.error(error);
      this.tableFailed.value = true;
      this.backToShownSeason();
      if (isTransportFailure(error)) reconnect.waitFor(this, "table", again(true));
      showSnackBar(SERVER_ERROR, 2, again(true));
    }
    this.isLoadingTable.value = false;
  }

  /** A season whose table did not come: the selector names the table still shown again. */
  private backToShownSeason(): void {
    const shown = this.shownSeason;
    if (!shown) return;
    this.selectedYear.value = shown.year;
    this.selectedLink.value = shown.link;
  }

  /** A season picked in the selector: its table loads, unless the name is no season's. */
  onSeasonChosen(name: string): void {
    const seasons = this.standingYears.value.year;
    if (!seasons || seasons.length === 0) return;
    const season = seasons.find((s) => s.year === name);
    if (!season?.year) return;
    this.selectedYear.value = name;
    this.selectedLink.value = season.link ?? "";
    this.isLoadingTable.value = true;
    void this.loadStandings();
  }

  onSearchTextChanged(text: string): void {
    this.searchText.value = text;
    if (text === "") {
      this.searchResults.value = [];
      return;
    }
    this.searchResults.value = this.leagues.value.filter((league) => leagueMatches(league, text));
  }

  /** The table screen closed: the next league opens in the loading state. */
  closeLeague(): void {
    this.session++;
    reconnect.forget(this, "years");
    reconnect.forget(this, "table");
    this.isLoadingYears.value = true;
    this.isLoadingTable.value = true;
  }
}

async function isOnline(): Promise<boolean> {
  return (await platform.connectivity.current()) !== "none";
}
