import { reaction } from "mobx";
import type { ComponentType } from "react";
import type { MatchDetailsHeader } from "../models/match_details_header";
import type { MatchPreview } from "../models/match_preview";
import { platform } from "../platform";
import { pushScreen, shellIsShown } from "../routes";
import { type ApiService, apiService } from "../services/api_services";
import { tr } from "../services/localization_service";
import { readMatchLink } from "../services/match_links";
import { isStatusFailure } from "../services/server_failure";
import { navigation, type ScreenArgs } from "../state/navigation";
import type { Startable } from "../state/registry";
import { showSnackBar } from "../utils/helpers";
import { canReachServer } from "./load_pattern";

export const linkTexts = {
  unknown: "This match could not be found.",
  noInternet: "No internet connection please try again!",
  serverError: "Server Error! Please Try again.",
} as const;

type Screen = ComponentType<{ args: ScreenArgs }>;

const screens: Record<"preview" | "details", () => Promise<Screen>> = {
  preview: () =>
    import("../views/screens/match_preview/match_preview_screen").then((m) => m.MatchPreviewScreen as Screen),
  details: () =>
    import("../views/screens/match_details/match_details_screen").then((m) => m.MatchDetailsScreen as Screen),
};

export interface LinkedScreen {
  screen: "preview" | "details";
  args: Record<string, string>;
}

const STATUS_WORDS = new Set(["Postponed", "TBD"]);

/**
 * The screen a match link opens, from the server's header and preview of the match: its
 * details once it has started, else its preview, as a tapped reminder opens it. Whether it has
 * started is the header's word where it says, else the kick-off's time. Undefined when neither
 * reply knows the match.
 */
export function linkedScreen(
  matchId: string,
  header: MatchDetailsHeader | undefined,
  preview: MatchPreview | undefined,
  now: number,
): LinkedScreen | undefined {
  const data = header?.data;
  const top = preview?.header;
  if (data === undefined && top === undefined) return undefined;
  const names: Record<string, string | undefined> = {
    matchId,
    homeName: data?.homeAway ?? top?.homeAway,
    homeImage: data?.teamHomeImg ?? top?.tHomeImg,
    awayName: data?.teamAway ?? top?.tAway,
    awayImage: data?.teamAwayImg ?? top?.tAwayImg,
  };
  const args = Object.fromEntries(
    Object.entries(names).filter((e): e is [string, string] => e[1] !== undefined),
  );
  const status = top !== undefined && STATUS_WORDS.has(top.game_time) ? top.game_time : undefined;
  if (status !== undefined && data?.game_play !== "live")
    return { screen: "preview", args: { ...args, result: status, score: "v" } };
  const gtime = preview?.gameInfo?.gtime;
  const kickOff = gtime !== undefined && /^\d+$/.test(gtime) ? Number(gtime) : undefined;
  // The server's own word on the match first ("live", "ended", "not_started"); else its kick-off.
  const play = data?.game_play;
  let started: boolean;
  if (play === "live" || play === "ended") started = true;
  else if (play === "not_started") started = false;
  else if (kickOff !== undefined) started = kickOff * 1000 <= now;
  else started = data !== undefined;
  if (started) return { screen: "details", args: { ...args, score: "LIVE" } };
  return {
    screen: "preview",
    args: { ...args, result: kickOff === undefined ? "" : String(kickOff), score: "v" },
  };
}

/**
 * Opens the match of a link the app was started or brought to the front with. The link waits
 * until the launch's checks and routing have shown the shell (behind the sign-in screens, until
 * sign-in completes); then the server is asked about the match, and its screen is pushed.
 */
export class MatchLinkController implements Startable {
  /** The match of the newest link not opened yet. */
  private pending: string | undefined;
  /** The match whose screen is being found; a second link to it meanwhile is the same tap. */
  private opening: string | undefined;
  /** The newest link was meant for a match but names none the app can read. */
  private malformed = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly api: ApiService = apiService) {}

  async onRegister(): Promise<void> {
    const links = platform.appLinks;
    this.stops.push(
      reaction(
        () => navigation.stack.value[0],
        () => void this.openPending(),
      ),
    );
    const launch = await links.launchAddress().catch((e) => {
      console.error("the launch address could not be read", e);
      return undefined;
    });
    if (launch !== undefined) this.receive(launch);
    this.stops.push(links.onOpened((address) => this.receive(address)));
  }

  onRemoved(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** An address the app was handed: a match link waits for its turn; any other is not ours. */
  receive(address: string): void {
    const reading = readMatchLink(address, platform.appLinks.ownOrigins);
    if (reading.kind === "other") return;
    if (reading.kind === "malformed") {
      // Said once the shell shows, as a link to an unknown match is.
      this.malformed = true;
      this.pending = undefined;
    } else {
      this.malformed = false;
      this.pending = reading.matchId;
    }
    void this.openPending();
  }

  private async openPending(): Promise<void> {
    if (this.malformed && shellIsShown()) {
      this.malformed = false;
      showSnackBar(tr(linkTexts.unknown));
    }
    const matchId = this.pending;
    if (matchId === undefined || this.opening !== undefined || !shellIsShown()) return;
    this.pending = undefined;
    this.opening = matchId;
    try {
      if (!(await this.isOnTop(matchId))) await this.open(matchId);
    } catch (e) {
      console.error("the linked match could not be opened", e);
    } finally {
      this.opening = undefined;
    }
    // A link to another match came while this one was found.
    if (this.pending !== undefined) void this.openPending();
  }

  private async open(matchId: string): Promise<void> {
    const again = () => {
      this.pending ??= matchId;
      void this.openPending();
    };
    if (!(await canReachServer())) {
      showSnackBar(tr(linkTexts.noInternet), 5, again);
      return;
    }
    const [header, preview] = await Promise.all([
      settled(this.api.loadMatchHeader(matchId)),
      settled(this.api.loadMatchPreview(matchId)),
    ]);
    const target = linkedScreen(matchId, header.value, preview.value, Date.now());
    if (target === undefined) {
      // Said unknown only when the server answered both; a failed reply may hide a known match.
      if (header.failed || preview.failed) showSnackBar(tr(linkTexts.serverError), 5, again);
      else showSnackBar(tr(linkTexts.unknown));
      return;
    }
    // Signed out, or another link taken over, while the server was asked.
    if (!shellIsShown()) {
      this.pending ??= matchId;
      return;
    }
    await pushScreen(screens[target.screen], target.args);
  }

  /** True when the top screen already shows this match (the same link opened twice). */
  private async isOnTop(matchId: string): Promise<boolean> {
    const top = navigation.top;
    if (top === undefined || top.args.matchId !== matchId) return false;
    const [preview, details] = await Promise.all([screens.preview(), screens.details()]);
    return top.screen === preview || top.screen === details;
  }
}

interface Reply<T> {
  value?: T;
  failed: boolean;
}

function settled<T>(reply: Promise<T>): Promise<Reply<T>> {
  return reply.then(
    (value) => ({ value, failed: false }),
    (error) => {
      console.error("a reply about the linked match failed", error);
      // A status other than 200 is the server's answer that it has no such record.
      return { failed: !isStatusFailure(error) };
    },
  );
}
