// The file of every screen but the splash (see screens.ts), fetched once.
export type Screens = typeof import('./screens');

export const screensFile = (): Promise<Screens> => import('./screens');
