/** Fields and full-width buttons leave this much room at the sides together. */
export const SIDE_ROOM = 40;
