// The message stream's code, in a file of its own in the browser build: it is
// fetched only once a player is logged in (Jest, without dynamic imports,
// swaps this loader for a plain require).
export const messageStreamFile = () => import('./browserMessageStream');
