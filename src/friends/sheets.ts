// The friends feature's sheets, as the app's Sheets object offers them.
export { invite } from './invite_sheet';
export { viewInvite } from './view_invite_sheet';
