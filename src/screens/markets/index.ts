export { default as Home } from './Home';
export { default as GameScreen } from './GameScreen';
export { default as BidScreen } from './BidScreen';
export { default as MarketRate } from './MarketRate';
export { default as BidHistory } from './BidHistory';
export { default as WiningHistory } from './WiningHistory';
export { default as ChartScreen } from './ChartScreen';
