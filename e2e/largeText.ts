/** A phone's largest font setting: every text twice its size. The journeys' second build draws at it. */
export const LARGE_FONT_SCALE = 2;
