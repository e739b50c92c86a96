// Notifications set for later on phones (@capacitor/local-notifications): the device shows them, app closed or not.
import type { LocalNotificationsPlugin, PermissionStatus } from "@capacitor/local-notifications";
import type { LocalNotifications, NoticePermission, ReminderExtra } from "./local_notifications";

/** The part of the plugin the app uses, so development builds can stand a fake in for it. */
export type NoticePlugin = Pick<
  LocalNotificationsPlugin,
  "schedule" | "cancel" | "getPending" | "checkPermissions" | "requestPermissions"
> & {
  addListener(
    eventName: "localNotificationActionPerformed",
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
};

/** The small white picture Android draws in the status bar (res/drawable), drawn from the logo. */
const SMALL_ICON = "ic_stat_vantoria";
const ICON_COLOR = "#004EB7";

function permissionOf(status: PermissionStatus): NoticePermission {
  if (status.display === "granted") return "granted";
  if (status.display === "denied") return "denied";
  return "prompt";
}

function extraOf(value: unknown): ReminderExtra {
  if (!value || typeof value !== "object") return {};
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === "string"),
  );
}

/**
 * The device's scheduler. Android gets inexact alarms (the app holds no exact-alarm right; the
 * system may move a notice a little, within its idle rules), allowed while the phone dozes.
 */
export function nativeLocalNotifications(load: () => Promise<NoticePlugin> = loadPlugin): LocalNotifications {
  let plugin: Promise<NoticePlugin> | undefined;
  const get = () => {
    plugin ??= load();
    return plugin;
  };
  return {
    firesWhenClosed: true,
    async checkPermission() {
      return permissionOf(await (await get()).checkPermissions());
    },
    async requestPermission() {
      return permissionOf(await (await get()).requestPermissions());
    },
    async schedule(notices) {
      if (notices.length === 0) return;
      await (await get()).schedule({
        notifications: notices.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          // A time already past would be refused by iOS: a second from now is "at once".
          schedule: { at: new Date(Math.max(n.at, Date.now() + 1000)), allowWhileIdle: true },
          extra: n.extra,
          smallIcon: SMALL_ICON,
          iconColor: ICON_COLOR,
          isExactNotification: false,
          autoCancel: true,
        })),
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await (await get()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async pending() {
      return (await (await get()).getPending()).notifications.map((n) => n.id);
    },
    onOpened(handler) {
      // The plugin keeps a tap that started the app until a listener comes.
      void get().then((p) =>
        p.addListener("localNotificationActionPerformed", (action) =>
          handler(extraOf(action.notification.extra)),
        ),
      );
    },
    // The device shows them itself; nothing falls to the app.
    onDue() {},
  };
}

async function loadPlugin(): Promise<NoticePlugin> {
  return (await import("@capacitor/local-notifications")).LocalNotifications as unknown as NoticePlugin;
}
