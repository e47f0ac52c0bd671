// Whether a player is logged in on this phone (a number is stored), kept in
// memory beside the store for code that must decide at once: which screen a
// link, or the browser's Back, may open.
let loggedIn = false;

export function isPlayerLoggedIn(): boolean {
  return loggedIn;
}

export function setPlayerLoggedIn(value: boolean): void {
  loggedIn = value;
}
