// The app's bottom sheets, gathered from the features that own them.
import * as robotGame from './modal/robot_game_sheet';

// The wallet's sheets load with their first use.
const wallet = () => import('../wallet/sheets');

// So do the lobby's: each entry loads the lobby and opens its sheet.
type Lobby = typeof import('../lobby');
function lobby<K extends keyof Lobby>(name: K): Lobby[K] {
  return (async (...args: unknown[]) => ((await import('../lobby'))[name] as (...a: unknown[]) => unknown)(...args)) as Lobby[K];
}

export const Sheets = {
  ...robotGame,
  topUp: async (): Promise<boolean> => (await wallet()).topUp(),
  withdraw: async (): Promise<boolean> => (await wallet()).withdraw(),
  withdrawalAccount: async (): Promise<boolean> => (await wallet()).withdrawalAccount(),
  getAccount: async (): Promise<boolean> => (await wallet()).getAccount(),
  randomChooseType: lobby('randomChooseType'),
  chooseFriends: lobby('chooseFriends'),
  setBetDetails: lobby('setBetDetails'),
  setRandomBetAmount: lobby('setRandomBetAmount'),
  confirmBet: lobby('confirmBet'),
  confirmRandomBet: lobby('confirmRandomBet'),
  showGameSuccess: lobby('showGameSuccess'),
  requestJoin: lobby('requestJoin'),
  startGame: lobby('startGame'),
  counterOffer: lobby('counterOffer'),
  acceptRejectCounter: lobby('acceptRejectCounter'),
  joinRandomGame: lobby('joinRandomGame'),
};
