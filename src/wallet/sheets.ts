// The wallet's bottom sheets, as Sheets offers them.
export { topUp } from './top_up_sheet';
export { withdraw } from './withdraw_sheet';
export { withdrawalAccount } from './withdrawal_account_sheet';
export { getAccount } from './dedicated_account_sheet';
