// Screens fetched on first use are imported by their own files, not from here:
// a static import would bring them back into the first file.
export { default as AddBank } from './AddBank';
export { default as AddFund } from './AddFund';
export { default as BankDetails } from './BankDetails';
export { default as FundTransfer } from './FundTransfer';
export { default as PaymentSuccessful } from './PaymentSuccessful';
export { default as WalletPage } from './WalletPage';
export { default as Withdraw } from './Withdraw';
export { default as WithdrawHistory } from './WithdrawHistory';
