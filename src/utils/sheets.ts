// The app's bottom sheets, gathered from the features that own them.
import * as robotGame from './modal/robot_game_sheet';

// The wallet's sheets load with their first use.
const wallet = () => import('../wallet/sheets');

export const Sheets = {
  ...robotGame,
  topUp: async (): Promise<boolean> => (await wallet()).topUp(),
  withdraw: async (): Promise<boolean> => (await wallet()).withdraw(),
  withdrawalAccount: async (): Promise<boolean> => (await wallet()).withdrawalAccount(),
  getAccount: async (): Promise<boolean> => (await wallet()).getAccount(),
};
