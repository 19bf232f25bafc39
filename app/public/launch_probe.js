// Asks which databases exist as soon as the page starts, while the app's code is still on its way: the answer
// takes tens of milliseconds on a slow phone, and the session restore needs it first. The app takes it from here.
if (typeof indexedDB !== 'undefined' && typeof indexedDB.databases === 'function') {
  self.quillmontDatabasesAtLaunch = indexedDB.databases();
  self.quillmontDatabasesAtLaunch.catch(function () {});
}
