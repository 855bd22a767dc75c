// Taken into the application's service worker: a tap on one of its notifications brings the
// application to the front (or opens it) and tells the page, which then shows home.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow('./#/pages/home/home');
      await open.focus();
      open.postMessage({ type: 'NOTIFICATION_TAP' });
    }),
  );
});
