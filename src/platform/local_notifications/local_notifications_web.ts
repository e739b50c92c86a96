// Notifications set for later in a browser: the Notification API, shown by a timer of the open page.
import type {
  LocalNotifications,
  NoticePermission,
  ReminderExtra,
  ScheduledNotice,
} from "./local_notifications";

/** The page looks again at least this often, so a clock that jumped (a sleeping laptop) is caught up. */
const LOOK_EVERY_MS = 60_000;
/** What a tapped notice shown by the service worker posts to the page. */
export const REMINDER_OPENED_MESSAGE = "vantoria-reminder-opened";

export interface WebNoticeEnvironment {
  /** The browser's Notification constructor; undefined where it has none. */
  notification: typeof Notification | undefined;
  /** The page's service workers; undefined where it has none. */
  serviceWorker: ServiceWorkerContainer | undefined;
  document: Document;
  icon: string;
  focus(): void;
}

function browserEnvironment(): WebNoticeEnvironment {
  return {
    notification: typeof Notification === "function" ? Notification : undefined,
    serviceWorker: typeof navigator !== "undefined" ? navigator.serviceWorker : undefined,
    document,
    icon: "/assets/images/sp_logo.png",
    focus: () => window.focus(),
  };
}

function permissionOf(value: NotificationPermission | undefined): NoticePermission {
  if (value === "granted") return "granted";
  if (value === "default") return "prompt";
  return "denied";
}

/**
 * Keeps the notices in the page and shows each when its time comes, while the page is open:
 * nothing is shown once the tab is closed. A worker's registration shows them where there is
 * one (phone browsers allow no other way); else the page's own Notification.
 */
export function webLocalNotifications(env: WebNoticeEnvironment = browserEnvironment()): LocalNotifications {
  const notices = new Map<number, ScheduledNotice>();
  const opened: ((extra: ReminderExtra) => void)[] = [];
  const due: ((notice: ScheduledNotice, shown: boolean) => void)[] = [];
  const missedOpens: ReminderExtra[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const open = (extra: ReminderExtra) => {
    env.focus();
    if (opened.length === 0) missedOpens.push(extra);
    for (const h of opened) h(extra);
  };

  env.serviceWorker?.addEventListener("message", (event: MessageEvent) => {
    const data = event.data as { type?: unknown; extra?: unknown } | null;
    if (data?.type === REMINDER_OPENED_MESSAGE && data.extra && typeof data.extra === "object") {
      open(data.extra as ReminderExtra);
    }
  });
  env.document.addEventListener("visibilitychange", () => {
    if (env.document.visibilityState === "visible") look();
  });

  async function show(notice: ScheduledNotice): Promise<boolean> {
    const N = env.notification;
    if (N?.permission !== "granted") return false;
    const options: NotificationOptions = {
      body: notice.body,
      tag: `reminder-${notice.id}`,
      data: { type: REMINDER_OPENED_MESSAGE, extra: notice.extra },
      icon: env.icon,
    };
    try {
      const registration = await env.serviceWorker?.getRegistration();
      // A worker still installing cannot show anything yet.
      if (registration?.active) {
        await registration.showNotification(notice.title, options);
        return true;
      }
      const shown = new N(notice.title, options);
      shown.onclick = () => {
        shown.close();
        open(notice.extra);
      };
      return true;
    } catch (e) {
      console.warn("the reminder could not be shown as a notification", e);
      return false;
    }
  }

  function look(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const now = Date.now();
    let next = Number.POSITIVE_INFINITY;
    for (const notice of [...notices.values()]) {
      if (notice.at <= now) {
        notices.delete(notice.id);
        void show(notice).then((shown) => {
          for (const h of due) h(notice, shown);
        });
      } else {
        next = Math.min(next, notice.at);
      }
    }
    if (notices.size > 0) timer = setTimeout(look, Math.max(0, Math.min(next - now, LOOK_EVERY_MS)));
  }

  return {
    firesWhenClosed: false,
    async checkPermission() {
      return permissionOf(env.notification?.permission);
    },
    async requestPermission() {
      const N = env.notification;
      if (!N) return "denied";
      if (N.permission !== "default") return permissionOf(N.permission);
      try {
        return permissionOf(await N.requestPermission());
      } catch {
        return permissionOf(N.permission);
      }
    },
    async schedule(list) {
      for (const notice of list) notices.set(notice.id, notice);
      look();
    },
    async cancel(ids) {
      for (const id of ids) notices.delete(id);
      look();
    },
    async pending() {
      return [...notices.keys()];
    },
    onOpened(handler) {
      opened.push(handler);
      for (const extra of missedOpens.splice(0)) handler(extra);
    },
    onDue(handler) {
      due.push(handler);
    },
  };
}
