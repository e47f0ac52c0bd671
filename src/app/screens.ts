// Every screen but the splash, in one file of the browser build that is
// fetched while the splash is up: the first frame waits for none of them.
// One file, not several: code that two fetched files share would go into a
// common file that the first frame loads as well.
export * from '../screens/account';
export * from '../screens/markets';
export * from '../screens/notifications';
export * from '../screens/wallet';
export { default as BidHistory } from '../screens/markets/BidHistory';
export { default as ChartScreen } from '../screens/markets/ChartScreen';
export { default as WiningHistory } from '../screens/markets/WiningHistory';
export { default as Wallet } from '../screens/wallet/Wallet';
export { default as WalletHistory } from '../screens/wallet/WalletHistory';
export { default as DrawerScreen } from './DrawerScreen';
export { default as TabsRender } from './TabsRender';
// Only the screens show notices and dialogs.
export { DialogHost } from '../components/Dialog';
export { NoticeHost } from '../platform/notice';
// The side menu's area with the tabs, and their navigators.
export { createMainArea } from './mainArea';
