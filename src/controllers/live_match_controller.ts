import type { Ft, Live, LiveScoreMatch } from "../models/live_match_score";
import { LiveMatches } from "../models/live_matches";
import { type ApiService, apiService } from "../services/api_services";
import { Observable, ObservableList } from "../state/observable";
import type { Startable } from "../state/registry";
import { type LoadNotices, runLoad } from "./load_pattern";

/** Scores older than this are loaded again when the Live tab is selected. */
export const STALE_AFTER_MS = 30_000;

const NO_INTERNET = "No internet connection please try again!";

const streamNotices: LoadNotices = {
  noInternet: NO_INTERNET,
  serverError: "Server error! Please try again.",
  seconds: 2,
  retry: true,
};

// The scores feed has its own capitals.
const scoreNotices: LoadNotices = {
  noInternet: NO_INTERNET,
  serverError: "Server Error! Please Try again.",
  seconds: 2,
  retry: true,
};

/**
 * The live video streams, and the scores of the matches live now with the finished ones. One
 * instance lives for the whole run; the Live tab's pages read it. Loads may overlap: each reply
 * is put in place whole when it arrives, so the one that arrives last decides.
 */
export class LiveMatchController implements Startable {
  readonly isStreamsLoading = new Observable(true);
  readonly liveMatches = new Observable(new LiveMatches());
  readonly isLiveLoading = new Observable(true);
  readonly isFullTimeLoading = new Observable(true);
  readonly liveScores = new ObservableList<Live>();
  readonly fullTimeScores = new ObservableList<Ft>();
  /** Whether the last load of each feed failed; the lists shown before stay. */
  readonly streamsFailed = new Observable(false);
  readonly scoresFailed = new Observable(false);

  /** The score load still running, which a first showing of the Live tab joins. */
  private pendingScores: Promise<void> | null = null;
  /** When the last score load started, on the clock given to the constructor. */
  private lastScoreLoadAt: number | null = null;

  /**
   * `startAfter`: when the registration's score load may begin. Start-up passes the moment its
   * first screen is drawn, so the sign-in screen never shares the link with a feed it does not
   * show; a first screen that shows the scores (the shell's Live tab) asks for them itself,
   * earlier, and the registration's load then joins that one.
   */
  constructor(
    private readonly api: ApiService = apiService,
    private readonly now: () => number = Date.now,
    private readonly startAfter?: Promise<unknown>,
  ) {}

  /** The scores start loading at registration (or once startAfter has come); nobody waits for them. */
  onRegister(): void {
    if (!this.startAfter) void this.loadLiveMatchScore();
    else void this.startAfter.then(() => this.loadScoresOnShow());
  }

  /** The stream list; a failed load keeps the streams shown, a reply without "data" has none. */
  async loadMatches(): Promise<void> {
    await runLoad(
      streamNotices,
      () => this.api.loadLiveMatches(),
      (reply) => {
        this.liveMatches.value = reply;
        this.isStreamsLoading.value = false;
      },
      { failed: this.streamsFailed, reconnectAs: { owner: this, name: "streams" } },
    );
  }

  /** Both score lists from one reply. */
  loadLiveMatchScore(): Promise<void> {
    this.lastScoreLoadAt = this.now();
    const load = runLoad(
      scoreNotices,
      () => this.api.loadLiveMatchScore(),
      (reply) => this.applyScores(reply),
      { failed: this.scoresFailed, reconnectAs: { owner: this, name: "scores" } },
    ).then(() => {
      if (this.pendingScores === load) this.pendingScores = null;
    });
    this.pendingScores = load;
    return load;
  }

  /**
   * The Live tab's own first load. The shell builds every tab with the app, so this comes right
   * after the registration's load: it joins that one, or leaves it be when it has just ended,
   * rather than send a second request (which would bring a second notice when the feed fails).
   */
  loadScoresOnShow(): Promise<void> {
    if (this.pendingScores) return this.pendingScores;
    const fresh = this.lastScoreLoadAt !== null && this.now() - this.lastScoreLoadAt <= STALE_AFTER_MS;
    return fresh ? Promise.resolve() : this.loadLiveMatchScore();
  }

  /**
   * The Live tab is selected again: scores older than STALE_AFTER_MS are loaded anew while the
   * lists stay shown, and so are scores that never arrived (the loaders still on), so a failure
   * at launch, long before the tab was opened, is not a dead end.
   */
  refreshScoresIfStale(): Promise<void> {
    if (this.pendingScores) return this.pendingScores;
    const age = this.lastScoreLoadAt === null ? Number.POSITIVE_INFINITY : this.now() - this.lastScoreLoadAt;
    const neverLoaded = this.isLiveLoading.value || this.isFullTimeLoading.value;
    return age > STALE_AFTER_MS || neverLoaded ? this.loadLiveMatchScore() : Promise.resolve();
  }

  /**
   * A reply missing a list fails there, leaving what was already done in place (no "live": the
   * lists shown before; no "ft": the new live list and the full-time list shown before) and the
   * loading flags as they were. A failure never empties a list that was shown.
   */
  private applyScores(reply: LiveScoreMatch): void {
    if (!reply.live) throw new Error("the scores reply has no live list");
    this.liveScores.value = reply.live;
    if (!reply.ft) throw new Error("the scores reply has no ft list");
    this.fullTimeScores.value = reply.ft;
    this.isLiveLoading.value = false;
    this.isFullTimeLoading.value = false;
  }
}
