import { hasEntries, MatchPreview } from "../models/match_preview";
import { type ApiService, apiService } from "../services/api_services";
import { Observable } from "../state/observable";
import { MatchDataError, runMatchCentreLoad } from "./match_centre_load";
import { reconnect } from "./reconnect";

/** The preview of a coming or postponed match, loaded once, with the flags the screen draws by. */
export class MatchPreviewController {
  readonly preview = new Observable(new MatchPreview());
  readonly previewLoading = new Observable(true);
  readonly hasGameTime = new Observable(false);
  readonly hasTopScorers = new Observable(false);
  readonly hasMostAssists = new Observable(false);
  readonly hasHeadToHead = new Observable(false);
  /** Whether the last attempt ended without a preview (the body then says so). */
  readonly previewFailed = new Observable(false);
  /** Written by the screen: whose top scorers are shown (0 home, 1 away). */
  readonly scorersTeam = new Observable(0);
  /** Written by the screen: whose most-assists players are shown (0 home, 1 away). */
  readonly assistsTeam = new Observable(0);

  constructor(private readonly api: ApiService = apiService) {}

  loadMatchPreview(matchId: string | undefined): Promise<void> {
    return runMatchCentreLoad({
      checkVpn: true,
      call: () => this.api.loadMatchPreview(matchId),
      isEmpty: (record) => record.isEmpty(),
      emptyNotice: "Server error! Please try again.",
      store: (record) => {
        this.preview.value = record;
        if (!record.header) throw new MatchDataError("preview without header");
        // Flags only ever go from false to true.
        if (record.header.game_time !== "") this.hasGameTime.value = true;
        if (hasEntries(record.topScorers)) this.hasTopScorers.value = true;
        if (hasEntries(record.mostAssists)) this.hasMostAssists.value = true;
        if (!record.headToHead) throw new MatchDataError("preview without headToHead");
        if (record.headToHead.length > 0) this.hasHeadToHead.value = true;
      },
      // A failed preview shows no notice: the body says it could not load.
      onFailure: () => {},
      finish: () => {
        this.previewLoading.value = false;
      },
      failed: this.previewFailed,
      reconnectAs: { owner: this, name: "preview" },
    });
  }

  /** Released with its screen: back to the initial values. */
  onRemoved(): void {
    this.cDispose();
  }

  /** Back to the initial values; called when the screen closes. */
  cDispose(): void {
    reconnect.forget(this);
    this.previewFailed.value = false;
    this.preview.value = new MatchPreview();
    this.previewLoading.value = true;
    this.hasGameTime.value = false;
    this.hasTopScorers.value = false;
    this.hasMostAssists.value = false;
    this.hasHeadToHead.value = false;
    this.scorersTeam.value = 0;
    this.assistsTeam.value = 0;
  }
}
