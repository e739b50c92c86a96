// Taps on match-reminder notifications shown by the service worker: the tap goes to an open
// tab of the app (which opens the match), or opens the app when no tab is left.
const REMINDER_OPENED = "vantoria-reminder-opened";

self.addEventListener("notificationclick", (event) => {
  const data = event.notification.data;
  if (!data || data.type !== REMINDER_OPENED) return;
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((tabs) => {
      const tab = tabs.find((t) => new URL(t.url).origin === self.location.origin);
      if (tab) {
        tab.postMessage({ type: REMINDER_OPENED, extra: data.extra });
        return tab.focus();
      }
      return self.clients.openWindow("/");
    }),
  );
});

// The user chose to reload into the new version now (the app's "Reload" notice).
self.addEventListener("message", (event) => {
  if (event.data && event.data.type === "vantoria-take-over") self.skipWaiting();
});
