import { MatchCommentary } from "../models/match_commentary";
import { MatchDetailsHeader } from "../models/match_details_header";
import { MatchLineUp, type PlayerList } from "../models/match_line_up";
import { MatchStatistics } from "../models/match_statistics";
import { type ApiService, apiService } from "../services/api_services";
import { isStatusFailure } from "../services/server_failure";
import { Observable, ObservableList } from "../state/observable";
import { failureText, showSnackBar } from "../utils/helpers";
import { runLoad } from "./load_pattern";
import { MatchDataError, NO_INTERNET, runMatchCentreLoad } from "./match_centre_load";
import { reconnect } from "./reconnect";

/** The match centre of one live or finished match: header, commentary, line-ups and statistics. */
export class MatchDetailsController {
  readonly header = new Observable(new MatchDetailsHeader());
  readonly commentary = new Observable(new MatchCommentary());
  readonly lineUp = new Observable(new MatchLineUp());
  readonly statistics = new Observable(new MatchStatistics());
  readonly players = new ObservableList<PlayerList>();
  readonly commentaryLoading = new Observable(true);
  readonly lineUpLoading = new Observable(true);
  readonly playersLoading = new Observable(true);
  readonly statisticsLoading = new Observable(true);
  readonly hasStatistics = new Observable(false);
  /** Whether the last attempt of each load ended without its data (the tabs then say so). */
  readonly headerFailed = new Observable(false);
  readonly commentaryFailed = new Observable(false);
  readonly lineUpFailed = new Observable(false);
  readonly statisticsFailed = new Observable(false);
  /** Written by the screen: the highlighted team switch (0 first team, 1 second). */
  readonly selectedTeam = new Observable(0);
  /** Written by the screen: the team of the next line-ups request. */
  readonly teamNo = new Observable(0);
  /** Written by the screen: 0 every commentary line, 1 the key events. */
  readonly commentaryMode = new Observable(0);
  /** Written by the screen: the enlarged pie-chart section, -1 for none. */
  readonly touchedSection = new Observable(0);

  constructor(private readonly api: ApiService = apiService) {}

  async loadMatchHeader(matchId: string | undefined): Promise<void> {
    await runLoad(
      {
        noInternet: NO_INTERNET,
        // A reply that stands for the empty record has a notice of its own.
        serverError: (error) =>
          isStatusFailure(error)
            ? "Server error! Please try again.333"
            : "Server error! Please try again.3333",
        seconds: 2,
        retry: false,
      },
      () => this.api.loadMatchHeader(matchId),
      (record) => {
        if (record.isEmpty()) {
          showSnackBar("Server error! Please try again.333", 2);
          this.headerFailed.value = true;
          return;
        }
        this.header.value = record;
        if (record.data?.game_play === undefined) throw new MatchDataError("header without game_play");
        void this.loadCommentary(matchId);
      },
      { failed: this.headerFailed, reconnectAs: { owner: this, name: "header" } },
    );
  }

  loadCommentary(matchId: string | undefined): Promise<void> {
    return runMatchCentreLoad({
      checkVpn: false,
      call: () => this.api.loadCommentary(matchId),
      isEmpty: (record) => record.isEmpty(),
      emptyNotice: "Server error! Please try again.",
      store: (record) => {
        this.commentary.value = record;
      },
      onFailure: () => showSnackBar("Server error! Please try again.", 2),
      finish: () => {
        this.commentaryLoading.value = false;
      },
      failed: this.commentaryFailed,
      reconnectAs: { owner: this, name: "commentary" },
    });
  }

  loadLineUp(matchId: string | undefined): Promise<void> {
    const team = this.teamNo.value;
    // A reply for a team that is no longer chosen is dropped: the newer request brings the right one.
    const stale = () => this.teamNo.value !== team;
    return runMatchCentreLoad({
      checkVpn: false,
      call: () => this.api.loadLineUp(matchId, team),
      isEmpty: (record) => !stale() && record.isEmpty(),
      emptyNotice: "Server error! Please try againss.",
      store: (record) => {
        if (stale()) return;
        this.lineUp.value = record;
        const list = record.playerList;
        if (list === undefined) throw new MatchDataError("line-ups without player-list");
        if (list.length > 0) this.players.value = list;
      },
      onFailure: (error) => {
        if (!stale()) showSnackBar(failureText(error));
      },
      finish: () => {
        this.lineUpLoading.value = false;
        if (!stale()) this.playersLoading.value = false;
      },
      failed: this.lineUpFailed,
      reconnectAs: { owner: this, name: "lineUp" },
      current: () => !stale(),
    });
  }

  loadStatistics(matchId: string | undefined): Promise<void> {
    return runMatchCentreLoad({
      checkVpn: false,
      call: () => this.api.loadStatistics(matchId),
      isEmpty: (record) => record.isEmpty(),
      emptyNotice: "Server error! Please try again.",
      store: (record) => {
        this.statistics.value = record;
        if (record.info && record.info.length > 0) this.hasStatistics.value = true;
      },
      // The tab says the load failed; a notice would tell it twice.
      onFailure: () => {},
      finish: () => {
        this.statisticsLoading.value = false;
      },
      failed: this.statisticsFailed,
      reconnectAs: { owner: this, name: "statistics" },
    });
  }

  /** Released with its screen: back to the initial values. */
  onRemoved(): void {
    this.cDispose();
  }

  /** Back to the initial values; called when the screen closes. */
  cDispose(): void {
    reconnect.forget(this);
    this.headerFailed.value = false;
    this.commentaryFailed.value = false;
    this.lineUpFailed.value = false;
    this.statisticsFailed.value = false;
    this.header.value = new MatchDetailsHeader();
    this.lineUp.value = new MatchLineUp();
    this.commentary.value = new MatchCommentary();
    this.statistics.value = new MatchStatistics();
    this.commentaryLoading.value = true;
    this.lineUpLoading.value = true;
    this.playersLoading.value = true;
    this.statisticsLoading.value = true;
    this.hasStatistics.value = false;
    this.selectedTeam.value = 0;
    this.teamNo.value = 0;
    this.commentaryMode.value = 0;
    this.touchedSection.value = 0;
    this.players.value = [];
  }
}
