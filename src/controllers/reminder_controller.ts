import { reaction } from "mobx";
import { platform } from "../platform";
import type { ReminderExtra, ScheduledNotice } from "../platform/local_notifications/local_notifications";
import { tr } from "../services/localization_service";
import { serverClock } from "../services/server_clock";
import { appState } from "../state/app_state";
import { Observable } from "../state/observable";
import type { Startable } from "../state/registry";
import { registry } from "../state/registry";
import { reportStoreWriteFailure, showSnackBar } from "../utils/helpers";
import { FollowController, teamKey } from "./follow_controller";
import { type KickOff, scheduleFeed } from "./schedule_feed";

/**
 * Kick-offs are the server's times: reminders go by its clock, as the chat does, so a phone
 * whose clock is off still reminds 15 minutes before the match.
 */
const serverNow = () => serverClock.now();

/** The device-store key of the reminders. */
export const REMINDERS_KEY = "reminders";
/** How long before kick-off a reminder is shown. */
export const REMIND_BEFORE_MS = 15 * 60 * 1000;
/** iOS keeps at most this many notices waiting for one app; the web and Android keep to it too. */
export const MAX_REMINDERS = 64;
/** The device-store key of the "my teams" switch, and of the team reminders a bell cancelled. */
export const TEAM_REMINDERS_KEY = "teamReminders";

export const texts = {
  remindMe: "Remind me",
  set: "You will be reminded 15 minutes before kick-off.",
  setLate: "Kick-off is less than 15 minutes away: you are reminded now.",
  homeTeam: "Home Team",
  awayTeam: "Away Team",
  versus: " vs ",
  webOnly: "Reminders show only while Vantoria is open in this browser.",
  cancelled: "Reminder cancelled.",
  refused: "Notifications are off for Vantoria. Allow them in the phone's settings to get reminders.",
  inAppInstead: "Notifications are off in this browser: the reminder will show inside Vantoria.",
  limit: "You can keep at most 64 reminders. Cancel one to add another.",
  failed: "The reminder could not be set. Please try again.",
  kickOffAt: "Kick-off at ",
  forMyTeams: "Remind me of my teams' matches",
} as const;

/** What a reminder needs of its match: the ids, the kick-off, and what the match screens are opened with. */
export interface ReminderMatch {
  matchId: string;
  /** Milliseconds since 1970. */
  kickOff: number;
  homeName?: string;
  awayName?: string;
  homeImage?: string;
  awayImage?: string;
}

export interface Reminder extends ReminderMatch {
  /** Set once the notice has been shown (or the device's time for it has passed). */
  fired?: boolean;
  /** Set by the "my teams" switch rather than by a bell; it goes when the switch is turned off. */
  auto?: boolean;
}

/** The switch and the team matches whose reminder a bell cancelled (not set again by the switch). */
interface TeamReminders {
  on: boolean;
  declined: { matchId: string; kickOff: number }[];
}

function readTeamReminders(json: string | null, now: number): TeamReminders {
  const state: TeamReminders = { on: false, declined: [] };
  if (json === null) return state;
  try {
    const stored = JSON.parse(json) as Record<string, unknown>;
    state.on = stored?.on === true;
    if (Array.isArray(stored?.declined)) {
      for (const d of stored.declined as Record<string, unknown>[]) {
        if (typeof d?.matchId === "string" && typeof d.kickOff === "number" && d.kickOff > now)
          state.declined.push({ matchId: d.matchId, kickOff: d.kickOff });
      }
    }
  } catch {
    // A broken entry reads as the switch off.
  }
  return state;
}

/** The whole number that names a match's notice on the device: its id where it is one, else a hash. */
export function noticeIdOf(matchId: string): number {
  if (/^\d{1,9}$/.test(matchId)) return Number(matchId);
  // FNV-1a over the text, kept above the range of the numeric ids.
  let h = 0x811c9dc5;
  for (let i = 0; i < matchId.length; i++) {
    h ^= matchId.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return 1_000_000_000 + (h % 1_000_000_000);
}

/** When the notice of a kick-off is shown: 15 minutes before, or at once when that has passed. */
export function dueAt(kickOff: number, now: number): number {
  return Math.max(kickOff - REMIND_BEFORE_MS, now);
}

/** The kick-off of a schedule "mtime" (whole seconds), in milliseconds; undefined for anything else. */
export function kickOffOfMtime(mtime: string | undefined): number | undefined {
  if (mtime === undefined || !/^\d+$/.test(mtime.trim())) return undefined;
  return Number(mtime.trim()) * 1000;
}

/**
 * The kick-off's clock time as the fixtures show it ("7:45PM"), in both languages: the match rows
 * keep that form under Khmer too, and a reminder that read otherwise would seem another time.
 */
export function clockText(ms: number): string {
  const at = new Date(ms);
  const minutes = String(at.getMinutes()).padStart(2, "0");
  return `${at.getHours() % 12 || 12}:${minutes}${at.getHours() < 12 ? "AM" : "PM"}`;
}

/** More than this many characters is no list of 64 reminders: only a tampered store holds it. */
const MAX_STORED_REMINDERS = 128 * 1024;

function readStored(json: string | null): Reminder[] {
  if (json === null || json.length > MAX_STORED_REMINDERS) return [];
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  const reminders: Reminder[] = [];
  for (const item of list) {
    if (!item || typeof item !== "object") continue;
    const r = item as Record<string, unknown>;
    if (typeof r.matchId !== "string" || typeof r.kickOff !== "number" || !Number.isFinite(r.kickOff))
      continue;
    if (reminders.some((x) => x.matchId === r.matchId)) continue;
    reminders.push({
      matchId: r.matchId,
      kickOff: r.kickOff,
      homeName: text(r.homeName),
      awayName: text(r.awayName),
      homeImage: text(r.homeImage),
      awayImage: text(r.awayImage),
      fired: r.fired === true ? true : undefined,
      auto: r.auto === true ? true : undefined,
    });
  }
  return reminders;
}

/**
 * The fan's match reminders: kept in the device store, handed to the device's notifications
 * (on the web, to a timer of the open page), moved when a schedule reply moves a kick-off, and
 * dropped once their match has started.
 */
export class ReminderController implements Startable {
  readonly reminders = new Observable<Reminder[]>([]);
  /** True while a bell's tap is being answered (a permission prompt may be up). */
  readonly busy = new Observable(false);
  /** The More screen's "my teams" switch: every coming match of a followed team gets a reminder. */
  readonly forTeams = new Observable(false);

  private declined: TeamReminders["declined"] = [];
  /** The kick-offs of the latest schedule reply, for a switch turned on or a team followed later. */
  private lastSeen: KickOff[] = [];
  private sweepTimer: ReturnType<typeof setTimeout> | undefined;
  private writes: Promise<void> = Promise.resolve();
  private readonly stops: (() => void)[] = [];
  /** Whether the app is in front, and the in-app reminders that came while it was not. */
  private active = true;
  private readonly unseen: string[] = [];

  async onRegister(): Promise<void> {
    const notices = platform.localNotifications;
    notices.onDue((notice, shown) => this.noticeDue(notice, shown));
    this.stops.push(scheduleFeed.subscribe((kickOffs) => void this.kickOffsSeen(kickOffs)));
    const now = serverNow();
    const teams = readTeamReminders(await platform.store.get(TEAM_REMINDERS_KEY).catch(() => null), now);
    this.forTeams.value = teams.on;
    this.declined = teams.declined;
    const stored = readStored(await platform.store.get(REMINDERS_KEY));
    // No more than the device keeps: the soonest ones, whatever the store was left holding.
    const kept = stored
      .filter((r) => r.kickOff > now)
      .sort((a, b) => a.kickOff - b.kickOff)
      .slice(0, MAX_REMINDERS);
    this.reminders.value = kept;
    if (kept.length !== stored.length) await this.saveOrSay();
    await this.reschedule();
    this.armSweep();
    this.stops.push(
      platform.lifecycle.onActiveChange((active) => {
        this.active = active;
        if (!active) return;
        this.sweep();
        const text = this.unseen.splice(0).join("\n");
        if (text) showSnackBar(text, 10);
      }),
      // A notice already handed to the device carries the texts of the language it was set in,
      // and a time reckoned with what was known of the phone's clock then.
      reaction(
        () => [appState.locale.value, serverClock.offset.value],
        () => void this.rewriteTexts(),
      ),
      // A team followed or unfollowed while the switch is on gains or loses its matches' reminders.
      reaction(
        () => this.followedTeams(),
        () => void this.teamsChanged(),
      ),
    );
  }

  onRemoved(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.sweepTimer !== undefined) clearTimeout(this.sweepTimer);
  }

  /** True on the web: reminders show only while the page is open. */
  get onlyWhileOpen(): boolean {
    return !platform.localNotifications.firesWhenClosed;
  }

  isReminded(matchId: string | undefined): boolean {
    return matchId !== undefined && this.reminders.value.some((r) => r.matchId === matchId);
  }

  /** The bell: sets a reminder for a match still to come, or cancels the one that is set. */
  async toggle(match: ReminderMatch): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      if (this.isReminded(match.matchId)) await this.cancel(match.matchId);
      else await this.add(match);
    } finally {
      this.busy.value = false;
    }
  }

  /** The "my teams" switch. Turning it on asks for notifications as a bell does; off drops what it set. */
  async setForTeams(on: boolean): Promise<void> {
    if (this.busy.value || on === this.forTeams.value) return;
    this.busy.value = true;
    try {
      if (!on) {
        const auto = this.reminders.value.filter((r) => r.auto);
        if (!(await this.saveTeamReminders(false))) return;
        this.forTeams.value = false;
        if (auto.length === 0) return;
        this.reminders.value = this.reminders.value.filter((r) => !r.auto);
        await this.saveOrSay();
        await this.cancelNotices(auto.map((r) => r.matchId));
        this.armSweep();
        return;
      }
      const notices = platform.localNotifications;
      let permission = await notices.checkPermission();
      if (permission === "prompt") permission = await notices.requestPermission();
      if (permission !== "granted" && notices.firesWhenClosed) {
        showSnackBar(tr(texts.refused));
        return;
      }
      if (!(await this.saveTeamReminders(true))) return;
      this.forTeams.value = true;
      if (notices.firesWhenClosed) showSnackBar(tr(texts.set));
      else if (permission === "granted") showSnackBar(`${tr(texts.set)} ${tr(texts.webOnly)}`);
      else showSnackBar(`${tr(texts.inAppInstead)} ${tr(texts.webOnly)}`);
      await this.remindTeams(this.lastSeen);
    } finally {
      this.busy.value = false;
    }
  }

  /** A schedule reply: a reminded match whose kick-off moved moves its reminder. */
  async kickOffsSeen(kickOffs: KickOff[]): Promise<void> {
    this.lastSeen = kickOffs;
    await this.moveKickOffs(kickOffs);
    await this.remindTeams(kickOffs);
  }

  private async moveKickOffs(kickOffs: KickOff[]): Promise<void> {
    const now = serverNow();
    const moved: Reminder[] = [];
    let changed = false;
    const next: Reminder[] = [];
    for (const r of this.reminders.value) {
      const seen = kickOffs.find((k) => k.matchId === r.matchId);
      const kickOff = kickOffOfMtime(seen?.mtime);
      if (kickOff === undefined || kickOff === r.kickOff) {
        next.push(r);
        continue;
      }
      changed = true;
      if (kickOff <= now) {
        void this.cancelNotices([r.matchId]);
        continue;
      }
      const updated = { ...r, kickOff, fired: undefined };
      moved.push(updated);
      next.push(updated);
    }
    if (!changed) return;
    this.reminders.value = next;
    await this.saveOrSay();
    await this.scheduleNotices(moved);
    this.armSweep();
  }

  /** Drops the reminders of matches that have started. */
  sweep(): void {
    const now = serverNow();
    const started = this.reminders.value.filter((r) => r.kickOff <= now);
    if (started.length > 0) {
      this.reminders.value = this.reminders.value.filter((r) => r.kickOff > now);
      void this.saveOrSay();
      void this.cancelNotices(started.map((r) => r.matchId));
    }
    this.armSweep();
  }

  /** The screen a tapped reminder opens, and its argument map: the details once started, else the preview. */
  static screenFor(
    extra: ReminderExtra,
    now: number,
  ): { screen: "preview" | "details"; args: Record<string, string> } {
    const kickOff = Number(extra.kickOff);
    const names = {
      matchId: extra.matchId,
      homeName: extra.homeName,
      homeImage: extra.homeImage,
      awayName: extra.awayName,
      awayImage: extra.awayImage,
    };
    const args = Object.fromEntries(
      Object.entries(names).filter((e): e is [string, string] => e[1] !== undefined),
    );
    if (Number.isFinite(kickOff) && kickOff <= now)
      return { screen: "details", args: { ...args, score: "LIVE" } };
    return { screen: "preview", args: { ...args, result: String(Math.floor(kickOff / 1000)), score: "v" } };
  }

  private async add(match: ReminderMatch): Promise<void> {
    const now = serverNow();
    if (!(match.kickOff > now)) return;
    if (this.reminders.value.length >= MAX_REMINDERS) {
      showSnackBar(tr(texts.limit));
      return;
    }
    const notices = platform.localNotifications;
    let permission = await notices.checkPermission();
    if (permission === "prompt") permission = await notices.requestPermission();
    if (permission !== "granted" && notices.firesWhenClosed) {
      showSnackBar(tr(texts.refused));
      return;
    }
    // The prompt may have stood for a while: the match may have started, or the bell been set meanwhile.
    if (!(match.kickOff > serverNow()) || this.isReminded(match.matchId)) return;
    const reminder: Reminder = { ...match };
    this.reminders.value = [...this.reminders.value, reminder];
    try {
      await this.save();
      await notices.schedule([this.noticeOf(reminder)]);
    } catch (e) {
      console.error("reminder not set", e);
      this.reminders.value = this.reminders.value.filter((r) => r !== reminder);
      await this.save().catch(() => {});
      showSnackBar(tr(texts.failed));
      return;
    }
    this.armSweep();
    // Set under 15 minutes before kick-off, the reminder comes at once: the notice says so.
    const set = tr(match.kickOff - REMIND_BEFORE_MS <= serverNow() ? texts.setLate : texts.set);
    if (notices.firesWhenClosed) showSnackBar(set);
    else if (permission === "granted") showSnackBar(`${set} ${tr(texts.webOnly)}`);
    else showSnackBar(`${tr(texts.inAppInstead)} ${tr(texts.webOnly)}`);
  }

  private async cancel(matchId: string): Promise<void> {
    const gone = this.reminders.value.find((r) => r.matchId === matchId);
    this.reminders.value = this.reminders.value.filter((r) => r.matchId !== matchId);
    // A team reminder the fan cancelled is not set again by the switch.
    if (gone?.auto && this.forTeams.value) {
      this.declined = [
        ...this.declined.filter((d) => d.matchId !== matchId),
        { matchId, kickOff: gone.kickOff },
      ];
      void this.saveTeamReminders(true);
    }
    const saved = await this.save().then(
      () => true,
      (e) => {
        reportStoreWriteFailure(e);
        return false;
      },
    );
    await this.cancelNotices([matchId]);
    this.armSweep();
    // The store's notice stays: it is the one the user needs.
    if (saved) showSnackBar(tr(texts.cancelled));
  }

  /** The followed teams' names, as the list compares them; empty without follows. */
  private followedTeams(): readonly string[] {
    return registry.isRegistered(FollowController) ? registry.find(FollowController).teams.value : [];
  }

  /** With the switch on: a reminder for every coming match of a followed team among these kick-offs. */
  private async remindTeams(kickOffs: KickOff[]): Promise<void> {
    if (!this.forTeams.value || kickOffs.length === 0) return;
    const teams = new Set(this.followedTeams());
    if (teams.size === 0) return;
    const now = serverNow();
    const followed = (name: string | undefined) => name !== undefined && teams.has(teamKey(name));
    const fresh: Reminder[] = [];
    let overLimit = false;
    for (const k of kickOffs) {
      const kickOff = kickOffOfMtime(k.mtime);
      if (kickOff === undefined || kickOff <= now) continue;
      if (!followed(k.homeName) && !followed(k.awayName)) continue;
      if (this.isReminded(k.matchId) || fresh.some((r) => r.matchId === k.matchId)) continue;
      if (this.declined.some((d) => d.matchId === k.matchId)) continue;
      if (this.reminders.value.length + fresh.length >= MAX_REMINDERS) {
        overLimit = true;
        break;
      }
      fresh.push({
        matchId: k.matchId,
        kickOff,
        homeName: k.homeName,
        awayName: k.awayName,
        homeImage: k.homeImage,
        awayImage: k.awayImage,
        auto: true,
      });
    }
    if (overLimit) showSnackBar(tr(texts.limit));
    if (fresh.length === 0) return;
    this.reminders.value = [...this.reminders.value, ...fresh];
    try {
      await this.save();
    } catch (e) {
      console.error("team reminders not stored", e);
      this.reminders.value = this.reminders.value.filter((r) => !fresh.includes(r));
      showSnackBar(tr(texts.failed));
      return;
    }
    await this.scheduleNotices(fresh);
    this.armSweep();
  }

  /** A team followed: its matches seen last get reminders; unfollowed: the switch's reminders of it go. */
  private async teamsChanged(): Promise<void> {
    if (!this.forTeams.value) return;
    const teams = new Set(this.followedTeams());
    const followed = (name: string | undefined) => name !== undefined && teams.has(teamKey(name));
    const dropped = this.reminders.value.filter(
      (r) => r.auto && !followed(r.homeName) && !followed(r.awayName),
    );
    if (dropped.length > 0) {
      this.reminders.value = this.reminders.value.filter((r) => !dropped.includes(r));
      await this.saveOrSay();
      await this.cancelNotices(dropped.map((r) => r.matchId));
      this.armSweep();
    }
    await this.remindTeams(this.lastSeen);
  }

  /** Stores the switch (and the declined team matches still to come); false, with a notice, when the store refused. */
  private async saveTeamReminders(on: boolean): Promise<boolean> {
    const now = serverNow();
    this.declined = this.declined.filter((d) => d.kickOff > now);
    try {
      await platform.store.set(TEAM_REMINDERS_KEY, JSON.stringify({ on, declined: on ? this.declined : [] }));
      if (!on) this.declined = [];
      return true;
    } catch (e) {
      console.error("the team reminders switch was not stored", e);
      showSnackBar(tr(texts.failed));
      return false;
    }
  }

  /** Puts back what the device lost: every reminder not shown yet whose notice it no longer holds. */
  private async reschedule(): Promise<void> {
    const notices = platform.localNotifications;
    const now = serverNow();
    let held: number[] = [];
    try {
      held = await notices.pending();
    } catch (e) {
      console.error("the device's pending notices could not be read", e);
    }
    const ours = new Set(this.reminders.value.map((r) => noticeIdOf(r.matchId)));
    const strays = held.filter((id) => !ours.has(id));
    if (strays.length > 0) await notices.cancel(strays).catch((e) => console.error(e));
    const missing: Reminder[] = [];
    let markedFired = false;
    for (const r of this.reminders.value) {
      if (r.fired || held.includes(noticeIdOf(r.matchId))) continue;
      // On a phone a notice whose time has passed was shown (or lost with the phone off): shown again,
      // it would come twice. A web page closed at that time showed nothing, so it shows now.
      if (notices.firesWhenClosed && r.kickOff - REMIND_BEFORE_MS <= now) {
        r.fired = true;
        markedFired = true;
      } else {
        missing.push(r);
      }
    }
    if (markedFired) await this.saveOrSay();
    await this.scheduleNotices(missing);
  }

  private async rewriteTexts(): Promise<void> {
    await this.scheduleNotices(this.reminders.value.filter((r) => !r.fired && r.kickOff > serverNow()));
  }

  private async scheduleNotices(list: Reminder[]): Promise<void> {
    if (list.length === 0) return;
    try {
      await platform.localNotifications.schedule(list.map((r) => this.noticeOf(r)));
    } catch (e) {
      console.error("reminders not handed to the device", e);
    }
  }

  private async cancelNotices(matchIds: string[]): Promise<void> {
    try {
      await platform.localNotifications.cancel(matchIds.map(noticeIdOf));
    } catch (e) {
      console.error("reminders not cancelled on the device", e);
    }
  }

  private noticeOf(r: Reminder): ScheduledNotice {
    const extra: ReminderExtra = { matchId: r.matchId, kickOff: String(r.kickOff) };
    for (const key of ["homeName", "awayName", "homeImage", "awayImage"] as const) {
      const value = r[key];
      if (value !== undefined) extra[key] = value;
    }
    return {
      id: noticeIdOf(r.matchId),
      // The device keeps its own clock: the server's moment, moved by how far the phone is off.
      at: dueAt(r.kickOff, serverNow()) - serverClock.offset.value,
      title: `${r.homeName ?? tr(texts.homeTeam)}${tr(texts.versus)}${r.awayName ?? tr(texts.awayTeam)}`,
      body: `${tr(texts.kickOffAt)}${clockText(r.kickOff)}`,
      extra,
    };
  }

  private noticeDue(notice: ScheduledNotice, shown: boolean): void {
    const r = this.reminders.value.find((x) => noticeIdOf(x.matchId) === notice.id);
    if (!r) return;
    r.fired = true;
    void this.saveOrSay();
    if (shown) return;
    const text = `${notice.title}: ${notice.body}`;
    // Nobody sees a notice shown while the app is in the background: it waits for the return.
    if (this.active) showSnackBar(text, 10);
    else this.unseen.push(text);
  }

  /** Wakes at the next kick-off (and at least once a minute) to drop what has started. */
  private armSweep(): void {
    if (this.sweepTimer !== undefined) clearTimeout(this.sweepTimer);
    this.sweepTimer = undefined;
    if (this.reminders.value.length === 0) return;
    const next = Math.min(...this.reminders.value.map((r) => r.kickOff));
    this.sweepTimer = setTimeout(() => this.sweep(), Math.max(0, Math.min(next - serverNow(), 60_000)));
  }

  /** A write whose failure is said, and changes nothing on screen: the list stays as it is now. */
  private saveOrSay(): Promise<void> {
    return this.save().catch(reportStoreWriteFailure);
  }

  /** Store writes one after another, each the whole list as it is then. */
  private save(): Promise<void> {
    this.writes = this.writes
      .catch(() => {})
      .then(() => platform.store.set(REMINDERS_KEY, JSON.stringify(this.reminders.value)));
    return this.writes;
  }
}
