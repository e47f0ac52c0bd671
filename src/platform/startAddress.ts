// Whether the app was opened at a screen's own address. A phone starts at its
// first screen, whatever link opened it; its screens' code is in the app.

export function opensAtScreen(): boolean {
  return false;
}
