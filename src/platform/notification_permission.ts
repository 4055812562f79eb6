// The permission to show notifications. In a browser, the Notification API; asked only while undecided.
export async function requestNotificationPermission(): Promise<void> {
  try {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  } catch (e) {
    console.log('ERROR: ', e);
  }
}
