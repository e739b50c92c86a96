// Stand-ins for the notification scheduler: a port for unit tests, and a phone plugin for browser tests.
import type {
  LocalNotifications,
  NoticePermission,
  ReminderExtra,
  ScheduledNotice,
} from "./local_notifications";
import type { NoticePlugin } from "./local_notifications_native";

export interface FakeLocalNotifications extends LocalNotifications {
  permission: NoticePermission;
  /** What the user answers when asked. */
  answer: NoticePermission;
  asked: number;
  /** The notices set and not cancelled, by id. */
  held: Map<number, ScheduledNotice>;
  /** Makes the next schedule call fail. */
  failNext: boolean;
  tap(extra: ReminderExtra): void;
  /** Hands a held notice to the app as fallen due (the web's timer). */
  fire(id: number, shown: boolean): void;
}

export function fakeLocalNotifications(firesWhenClosed = true): FakeLocalNotifications {
  const opened: ((extra: ReminderExtra) => void)[] = [];
  const due: ((n: ScheduledNotice, shown: boolean) => void)[] = [];
  const fake: FakeLocalNotifications = {
    firesWhenClosed,
    permission: "granted",
    answer: "granted",
    asked: 0,
    held: new Map(),
    failNext: false,
    async checkPermission() {
      return fake.permission;
    },
    async requestPermission() {
      fake.asked++;
      if (fake.permission === "prompt") fake.permission = fake.answer;
      return fake.permission;
    },
    async schedule(list) {
      if (fake.failNext) {
        fake.failNext = false;
        throw new Error("the device refused the notice");
      }
      for (const n of list) fake.held.set(n.id, n);
    },
    async cancel(ids) {
      for (const id of ids) fake.held.delete(id);
    },
    async pending() {
      return [...fake.held.keys()];
    },
    onOpened(handler) {
      opened.push(handler);
    },
    onDue(handler) {
      due.push(handler);
    },
    tap(extra) {
      for (const h of opened) h(extra);
    },
    fire(id, shown) {
      const n = fake.held.get(id);
      if (!n) return;
      fake.held.delete(id);
      for (const h of due) h(n, shown);
    },
  };
  return fake;
}

/**
 * The phone plugin played in a browser: permission answers as told, notices are kept in the
 * page's storage (the device keeps them across restarts), nothing is ever shown.
 */
export function fakeNoticePlugin(mode: string, storage: Storage = localStorage): NoticePlugin {
  const KEY = "vantoria.fakeDeviceNotices";
  let permission: "granted" | "denied" | "prompt" =
    mode === "granted" ? "granted" : mode === "denied" ? "denied" : "prompt";
  const answer = mode.endsWith("granted") ? "granted" : "denied";
  const read = (): { id: number }[] => {
    try {
      return JSON.parse(storage.getItem(KEY) ?? "[]") as { id: number }[];
    } catch {
      return [];
    }
  };
  const write = (list: unknown[]) => storage.setItem(KEY, JSON.stringify(list));
  return {
    async checkPermissions() {
      return { display: permission };
    },
    async requestPermissions() {
      if (permission === "prompt") permission = answer;
      return { display: permission };
    },
    async schedule({ notifications }) {
      const ids = new Set(notifications.map((n) => n.id));
      write([...read().filter((n) => !ids.has(n.id)), ...notifications]);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    async cancel({ notifications }) {
      const ids = new Set(notifications.map((n) => n.id));
      write(read().filter((n) => !ids.has(n.id)));
    },
    async getPending() {
      return { notifications: read() as never };
    },
    async addListener() {
      return { remove: async () => {} };
    },
  };
}
