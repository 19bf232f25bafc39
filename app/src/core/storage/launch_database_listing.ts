declare global {
  /** Set by public/launch_probe.js, which index.html runs before the app's code. */
  var quillmontDatabasesAtLaunch: Promise<IDBDatabaseInfo[]> | undefined;
}

/** The list of databases the page asked for at launch, handed out once: later questions need a fresh answer. */
export function takeLaunchDatabaseListing(): Promise<IDBDatabaseInfo[]> | undefined {
  const listing = globalThis.quillmontDatabasesAtLaunch;
  globalThis.quillmontDatabasesAtLaunch = undefined;
  return listing;
}
