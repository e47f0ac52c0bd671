// Benchmarks of the market screens; filled in with the screens.
export const benches = [];
