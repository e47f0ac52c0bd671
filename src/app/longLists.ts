// The screens fetched on first use, in one file of the browser build: apart,
// the code they share would go into a common file the first frame loads.
export { default as BidHistory } from '../screens/markets/BidHistory';
export { default as ChartScreen } from '../screens/markets/ChartScreen';
export { default as WiningHistory } from '../screens/markets/WiningHistory';
export { default as Wallet } from '../screens/wallet/Wallet';
export { default as WalletHistory } from '../screens/wallet/WalletHistory';
