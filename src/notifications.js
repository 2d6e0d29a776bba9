// Turns the desktop shell's "showNotification" messages into desktop notifications. The shell puts its bridge
// on the page before any script runs; in a plain browser or on a tablet there is no bridge, and this script
// does nothing at all.
(function () {
  'use strict';
  var shell = window.velmoraShell;
  if (!shell || typeof shell.on !== 'function' || typeof window.Notification !== 'function') {
    return;
  }
  try {
    shell.on('showNotification', function (title, body) {
      try {
        new window.Notification(String(title), { body: String(body) });
      } catch (error) {
        console.error('[notifications] could not show', title, error);
      }
    });
  } catch (error) {
    // Registration failing is the same as running outside the shell: no notifications.
  }
})();
