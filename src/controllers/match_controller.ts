import type { MatchSchedule, RexFix } from "../models/match_schedule";
import { type ApiService, apiService } from "../services/api_services";
import { Observable } from "../state/observable";
import type { Startable } from "../state/registry";
import { type LoadNotices, runLoad } from "./load_pattern";
import { scheduleFeed } from "./schedule_feed";

const notices: LoadNotices = {
  noInternet: "No internet connection please try again!",
  serverError: "Server error! Please try again.",
  seconds: 2,
  retry: true,
};

/** The day key the schedule endpoint takes: year, month, day as 8 digits, in local time. */
export function formatDayKey(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, "0");
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${y}${m}${d}`;
}

interface DayReply {
  day: string;
  schedule?: MatchSchedule;
}

/** Holds the leagues of the picked day for the Home screen, and reloads them. */
export class MatchController implements Startable {
  readonly isLoading = new Observable(true);
  /** Whether the last load of the picked day failed (the loader then says so). */
  readonly failed = new Observable(false);
  readonly leagues = new Observable<RexFix[]>([]);
  readonly selectedDate = new Observable(new Date());

  constructor(private readonly api: ApiService = apiService) {}

  onRegister(): Promise<void> {
    return this.loadLeagues();
  }

  /**
   * Fetches the schedule of `selectedDate`. Nothing serialises these calls, so a quick second
   * pick can race the first: each reply carries the day it was asked for, and apply ignores any
   * (success or error) whose day the user has since left.
   */
  async loadLeagues(): Promise<void> {
    await runLoad(
      notices,
      () => this.fetchDay(),
      (reply) => this.apply(reply),
      { failed: this.failed, reconnectAs: { owner: this, name: "day" } },
    );
  }

  /** Called by the date strip: back to the loader first, then fetch the new day. */
  selectDay(date: Date): void {
    this.selectedDate.value = date;
    this.isLoading.value = true;
    void this.loadLeagues();
  }

  private get selectedDay(): string {
    return formatDayKey(this.selectedDate.value);
  }

  private async fetchDay(): Promise<DayReply> {
    const day = this.selectedDay;
    try {
      return { day, schedule: await this.api.loadFootballSchedule(day) };
    } catch (error) {
      if (day !== this.selectedDay) return { day };
      throw error;
    }
  }

  private apply({ day, schedule }: DayReply): void {
    if (day !== this.selectedDay) return;
    const leagues = schedule?.rexFix;
    if (!leagues) throw new Error("the schedule reply has no rex-fix list");
    this.leagues.value = leagues;
    this.isLoading.value = false;
    scheduleFeed.publish(leagues);
  }
}
