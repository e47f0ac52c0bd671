// Screens fetched on first use are imported by their own files, not from here:
// a static import would bring them back into the first file.
export { default as Home } from './Home';
export { default as GameScreen } from './GameScreen';
export { default as BidScreen } from './BidScreen';
export { default as MarketRate } from './MarketRate';
