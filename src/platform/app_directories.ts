/**
 * The app's documents directory. A browser page has no file system; this names the place the
 * app's own stores (the IM client's data among them) are filed under, for the code that asks.
 */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return '/lumora/documents';
}
