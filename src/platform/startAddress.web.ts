// Whether the page was opened at a screen's own address (a link, a reload of
// a screen) rather than at the start, the splash's "/".

export function opensAtScreen(): boolean {
  return window.location.pathname.replace(/\/+$/, '') !== '';
}
