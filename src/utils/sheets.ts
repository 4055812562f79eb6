// The app's bottom sheets, gathered from the features that own them.
import * as robotGame from './modal/robot_game_sheet';
import * as lobby from '../lobby';

export const Sheets = {
  ...robotGame,
  ...lobby,
};
