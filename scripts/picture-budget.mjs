// What the shipped pictures may weigh: each one, and all of them together.
export const PICTURE_BUDGET = 25 * 1024;
export const PICTURES_BUDGET = 400 * 1024;
