// The profile feature's sheets, as the app's Sheets object offers them.
export { editPassword } from './password_sheet';
export { editProfile } from './edit_profile_sheet';
export { chooseImage } from './choose_image_sheet';
export { deleteAccount } from './delete_account_sheet';
