import { placeholder } from '../../components/Placeholder';

export const WalletPage = placeholder('Wallet');
export const AddFund = placeholder('AddFund');
export const PaymentSuccessful = placeholder('PaymentSuccessful');
export const Withdraw = placeholder('Withdraw');
export const Wallet = placeholder('Wallet Statement');
export const WalletHistory = placeholder('WalletHistory');
export const WithdrawHistory = placeholder('WithdrawHistory');
export const BankDetails = placeholder('BankDetails');
export const FundTransfer = placeholder('FundTransfer');
export const AddBank = placeholder('AddBank');
