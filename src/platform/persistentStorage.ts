/**
 * Asks the browser to keep the app's storage (the database copy and the
 * offline files) when space runs short, unless it already does. Some browsers
 * ask the user; the answer changes nothing else.
 */
export async function keepStorage(storage: StorageManager | undefined = navigator.storage): Promise<boolean> {
  if (typeof storage?.persist !== 'function') return false;
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}
