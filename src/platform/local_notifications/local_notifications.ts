// Notifications the app sets for a later time (the port; web and native adapters sit beside it).

/** What the match's notification carries back when it is tapped. */
export type ReminderExtra = Record<string, string>;

export interface ScheduledNotice {
  /** A whole number that names the notice on the device (fits in 32 bits). */
  id: number;
  /** When it is shown, in milliseconds since 1970. */
  at: number;
  title: string;
  body: string;
  extra: ReminderExtra;
}

/**
 * "granted": notices are shown; "denied": refused (or no such service); "prompt": not asked yet.
 */
export type NoticePermission = "granted" | "denied" | "prompt";

export interface LocalNotifications {
  /** True where the device shows the notices with the app closed (phones); false on the web. */
  readonly firesWhenClosed: boolean;
  checkPermission(): Promise<NoticePermission>;
  /** Asks the user where the platform asks; resolves with the answer. */
  requestPermission(): Promise<NoticePermission>;
  /** Sets (or replaces, by id) notices; one whose time has passed is shown at once. */
  schedule(notices: ScheduledNotice[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  /** The ids the device still holds, not yet shown. */
  pending(): Promise<number[]>;
  /** A tapped notice, with its extra; events from before the handler are handed over once it comes. */
  onOpened(handler: (extra: ReminderExtra) => void): void;
  /**
   * A notice that fell due while the app was open. shown is false when it could not be shown
   * (refused or no notifications in this browser): the app shows its own notice instead.
   */
  onDue(handler: (notice: ScheduledNotice, shown: boolean) => void): void;
}

/** A port that holds nothing and shows nothing, until start-up binds the real one. */
export function noLocalNotifications(): LocalNotifications {
  return {
    firesWhenClosed: false,
    async checkPermission() {
      return "denied";
    },
    async requestPermission() {
      return "denied";
    },
    async schedule() {},
    async cancel() {},
    async pending() {
      return [];
    },
    onOpened() {},
    onDue() {},
  };
}
