// The file of every screen but the splash (see screens.ts), fetched once.
export type Screens = typeof import('./screens');

let fetching: Promise<Screens> | undefined;

/** Fetches the file once; a failed fetch is asked for again next time. */
export function screensFile(): Promise<Screens> {
  fetching ??= import('./screens').catch((error: unknown) => {
    fetching = undefined;
    throw error;
  });
  return fetching;
}
