// The app's bottom sheets, gathered from the features that own them.
import * as robotGame from './modal/robot_game_sheet';

export const Sheets = {
  ...robotGame,
};
