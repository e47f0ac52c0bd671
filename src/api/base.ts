/*
 * Turns a fixed list of relative paths into full server addresses by putting the configured root
 * in front. The keys of the list also give the type of the table, so a new path becomes a valid
 * key without a second edit. The finished table is built once, when the module is first loaded.
 */
import { settings } from '../config/settings';

// Every server address, under the operator's root. `forgetPassword` and
// `deleteAccount` are known to the server but no screen sends them; `sendOtp`
// is sent only when the operator's server sends the verification codes.
const paths = {
  login: 'application_api/login.php',
  logout: 'application_api/logout.php',
  signUp: 'application_api/signup.php',
  sendOtp: 'application_api/send_otp.php',
  phoneCheck: 'application_api/phone_check.php',
  setNewPassword: 'application_api/set_new_password.php',
  forgetPassword: 'application_api/forgot-password',
  changePassword: 'application_api/change_password.php',
  home: 'application_api/get_games.php',
  getProfile: 'application_api/get_profile.php',
  bankUpdate: 'application_api/edit_profile.php',
  slider: 'application_api/get_slider.php',
  deposite_history: 'application_api/get_deposite_history.php',
  get_win_report: 'application_api/get_win_report.php',
  get_bid_history: 'application_api/get_bid_history.php',
  app_setting: 'application_api/get_wallet.php',
  get_wallet_history: 'application_api/get_wallet_history.php',
  setBid: 'application_api/set_bid_new.php',
  getGameChart: 'application_api/get_game_chart.php',
  withdrawRequest: 'application_api/withdraw_request.php',
  getWithdrawRequest: 'application_api/get_request_history.php',
  deleteAccount: 'application_api/delete_account.php',
  addMoney: 'application_api/add_amount.php',
  getGameRate: 'application_api/get_rates.php',
  fund_transfer: 'application_api/fund-transfer.php',
  addBank: 'application_api/add_bank.php',
  notification: 'application_api/get_notification.php',
} as const;

export type EndpointKey = keyof typeof paths;

export function endpointTable(domainUrl: string): Record<EndpointKey, string> {
  // The cast covers the moment when the table is still empty; the loop below fills in each key
  // before it is returned.
  const table = {} as Record<EndpointKey, string>;
  // Plain joining with no slash added: the paths start without one, so `domainUrl` has to end with
  // it.
  for (const key of Object.keys(paths) as EndpointKey[]) table[key] = domainUrl + paths[key];
  return table;
}

/**
 * A later change of `settings.domainUrl` does not reach this table.
 */
export const base = endpointTable(settings.domainUrl);
