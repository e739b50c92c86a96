import type { League } from "../models/standing_league";
import { StandingYears } from "../models/standing_years";
import type { Point, Team } from "../models/standings";
import { platform } from "../platform";
import { Observable } from "../platform/facility/observable";
import type { Startable } from "../platform/facility/registry";
import { type ApiService, apiService } from "../services/api_services";
import { showSnackBar } from "../utils/helpers";
import { type LoadNotices, runLoad } from "../utils/load_pattern";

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
      (outcome) => {
        if (outcome === "failed") this.isLoadingLeagues.value = false;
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
    if (!(await isOnline())) {
      if (session === this.session) showSnackBar(NO_INTERNET, 2, again(false));
      return;
    }
    try {
      const reply = await this.api.loadStandingYears(url);
      if (session !== this.session) return;
      const seasons = reply.year;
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
      showSnackBar(SERVER_ERROR, 2, again(true));
    }
    this.isLoadingYears.value = false;
  }

  /** The table of `selectedLink`; a failed or incomplete reply keeps the earlier table of this league. */
  async loadStandings(): Promise<void> {
    const session = this.session;
    const link = this.selectedLink.value;
    const again = (fromError: boolean) => () => {
      if (session !== this.session) return;
      if (fromError) this.isLoadingTable.value = true;
      void this.loadStandings();
    };
    if (!(await isOnline())) {
      if (session === this.session) showSnackBar(NO_INTERNET, 2, again(false));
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
    } catch (error) {
      if (!current()) return;
      console.error(error);
      showSnackBar(SERVER_ERROR, 2, again(true));
    }
    this.isLoadingTable.value = false;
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
    this.isLoadingYears.value = true;
    this.isLoadingTable.value = true;
  }
}

async function isOnline(): Promise<boolean> {
  return (await platform.connectivity.current()) !== "none";
}
