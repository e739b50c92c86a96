import { platform } from "../platform";
import { tr } from "../services/localization_service";
import { Observable } from "../state/observable";
import type { Startable } from "../state/registry";
import { showSnackBar } from "../utils/helpers";

/** The device-store key of what the fan follows. */
export const FOLLOWS_KEY = "follows";
/** At most this many leagues, and this many teams, are followed at once. */
export const MAX_FOLLOWS = 300;
/** A team or league name longer than this is no name the server gives; such an entry is dropped. */
const MAX_NAME = 200;

export const followTexts = {
  followTeam: "Follow team",
  followLeague: "Follow league",
  following: "Following",
  teamYouFollow: "Team you follow",
  noneToday: "None of the teams and leagues you follow play on this day.",
  limit: "You can follow at most 300 teams and 300 leagues. Unfollow one to add another.",
  failed: "The change could not be saved on this phone. Please try again.",
} as const;

/** A followed league: its id on the content server, and its name as last seen (for reading back). */
export interface FollowedLeague {
  id: string;
  name: string;
}

export interface Follows {
  leagues: FollowedLeague[];
  teams: string[];
}

/** A team's name as it is compared: the schedule's text, in one Unicode form, without outer spaces. */
export function teamKey(name: string): string {
  return name.normalize("NFC").trim();
}

function cleanName(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const name = teamKey(value);
  return name.length > 0 && name.length <= MAX_NAME ? name : undefined;
}

/** What the store holds, read back: broken entries and repeats dropped, each list cut to the limit. */
export function readFollows(json: string | null): Follows {
  const follows: Follows = { leagues: [], teams: [] };
  if (json === null) return follows;
  let stored: unknown;
  try {
    stored = JSON.parse(json);
  } catch {
    return follows;
  }
  if (!stored || typeof stored !== "object") return follows;
  const { leagues, teams } = stored as Record<string, unknown>;
  if (Array.isArray(leagues)) {
    for (const item of leagues) {
      if (follows.leagues.length >= MAX_FOLLOWS) break;
      if (!item || typeof item !== "object") continue;
      const l = item as Record<string, unknown>;
      const id = typeof l.id === "number" && Number.isInteger(l.id) ? String(l.id) : cleanName(l.id);
      if (id === undefined || follows.leagues.some((x) => x.id === id)) continue;
      follows.leagues.push({ id, name: cleanName(l.name) ?? "" });
    }
  }
  if (Array.isArray(teams)) {
    for (const item of teams) {
      if (follows.teams.length >= MAX_FOLLOWS) break;
      const name = cleanName(item);
      if (name !== undefined && !follows.teams.includes(name)) follows.teams.push(name);
    }
  }
  return follows;
}

/**
 * The teams and leagues the fan follows, kept on the phone. Each change is written after the
 * one before it has been written, and shows only once the store has taken it: a star never
 * claims a follow that a full or failing store did not keep.
 */
export class FollowController implements Startable {
  readonly leagues = new Observable<FollowedLeague[]>([]);
  readonly teams = new Observable<string[]>([]);
  /** True once the stored follows have been read. */
  readonly ready = new Observable(false);

  private writes: Promise<unknown> = Promise.resolve();

  onRegister(): Promise<void> {
    // A star tapped before the stored follows are read waits for them, so it cannot write over them.
    const read = this.read();
    this.writes = read;
    return read;
  }

  private async read(): Promise<void> {
    try {
      const follows = readFollows(await platform.store.get(FOLLOWS_KEY));
      this.leagues.value = follows.leagues;
      this.teams.value = follows.teams;
    } catch (e) {
      console.error("the follows could not be read", e);
    } finally {
      this.ready.value = true;
    }
  }

  get followsNothing(): boolean {
    return this.leagues.value.length === 0 && this.teams.value.length === 0;
  }

  isLeagueFollowed(id: number | string | undefined): boolean {
    if (id === undefined) return false;
    const key = String(id);
    return this.leagues.value.some((l) => l.id === key);
  }

  isTeamFollowed(name: string | undefined): boolean {
    if (name === undefined) return false;
    const key = teamKey(name);
    return key.length > 0 && this.teams.value.includes(key);
  }

  /** The league's star: follows it, or unfollows it when followed. Resolves once the store has answered. */
  toggleLeague(id: number | string | undefined, name: string | undefined): Promise<void> {
    if (id === undefined || String(id).trim() === "") return Promise.resolve();
    const key = String(id).trim();
    return this.change((f) => {
      if (f.leagues.some((l) => l.id === key))
        return { ...f, leagues: f.leagues.filter((l) => l.id !== key) };
      if (f.leagues.length >= MAX_FOLLOWS) return "full";
      return { ...f, leagues: [...f.leagues, { id: key, name: cleanName(name) ?? "" }] };
    });
  }

  /** The team's star: follows the team by the name the schedule gives it, or unfollows it. */
  toggleTeam(name: string | undefined): Promise<void> {
    const key = name === undefined ? undefined : cleanName(name);
    if (key === undefined) return Promise.resolve();
    return this.change((f) => {
      if (f.teams.includes(key)) return { ...f, teams: f.teams.filter((t) => t !== key) };
      if (f.teams.length >= MAX_FOLLOWS) return "full";
      return { ...f, teams: [...f.teams, key] };
    });
  }

  /** Runs one change after the writes before it; the shown follows change only once it is stored. */
  private change(make: (current: Follows) => Follows | "full"): Promise<void> {
    const run = async () => {
      const next = make({ leagues: this.leagues.value, teams: this.teams.value });
      if (next === "full") {
        showSnackBar(tr(followTexts.limit));
        return;
      }
      try {
        await platform.store.set(FOLLOWS_KEY, JSON.stringify(next));
      } catch (e) {
        console.error("the follows could not be stored", e);
        showSnackBar(tr(followTexts.failed));
        return;
      }
      this.leagues.value = next.leagues;
      this.teams.value = next.teams;
    };
    const done = this.writes.then(run, run);
    this.writes = done;
    return done;
  }
}
