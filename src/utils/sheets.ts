// The app's bottom sheets, gathered from the features that own them.
import * as robotGame from './modal/robot_game_sheet';
import type { BuildContext } from '../framework/context';
import type { OptionItem } from './modal/option_picker';

// Sheets of the friends and profile screens load with the first one opened.
const friends = () => import('../friends/sheets');
/**
 * A module is fetched once, and later calls reuse it. If the fetch fails, the promise of the sheet
 * that asked for it rejects.
 */
const profile = () => import('../profile/sheets');
const contact = () => import('../contact/support_sheet');

// The wallet's sheets load with their first use.
const wallet = () => import('../wallet/sheets');

// So do the lobby's: each entry loads the lobby and opens its sheet.
type Lobby = typeof import('../lobby');
/**
 * Returns a wrapper at once and loads nothing until it is called. Calling Sheets.confirmBet(a, b)
 * imports the lobby, looks up confirmBet and passes both arguments on. The wrapper always returns
 * a promise, and the cast hides that, so an entry named here should itself be async for its type
 * to hold.
 */
function lobby<K extends keyof Lobby>(name: K): Lobby[K] {
  return (async (...args: unknown[]) =>
    ((await import('../lobby'))[name] as (...a: unknown[]) => unknown)(...args)) as Lobby[K];
}

/**
 * The robot game's sheets are a static import, so they load with this module. They are spread
 * first, so a later entry of the same name would replace theirs.
 */
export const Sheets = {
  ...robotGame,
  showOptions: async (
    context: BuildContext,
    title: string,
    items: readonly OptionItem[],
    searchable: boolean,
  ): Promise<OptionItem | null> =>
    (await import('./modal/option_picker')).showOptions(context, title, items, searchable),
  invite: async (): Promise<boolean> => (await friends()).invite(),
  viewInvite: async (record: Record<string, unknown>): Promise<boolean> => (await friends()).viewInvite(record),
  editProfile: async (): Promise<boolean> => (await profile()).editProfile(),
  editPassword: async (): Promise<boolean> => (await profile()).editPassword(),
  chooseImage: async (): Promise<string> => (await profile()).chooseImage(),
  deleteAccount: async (): Promise<boolean> => (await profile()).deleteAccount(),
  support: async (): Promise<boolean> => (await contact()).support(),
  topUp: async (): Promise<boolean> => (await wallet()).topUp(),
  withdraw: async (): Promise<boolean> => (await wallet()).withdraw(),
  withdrawalAccount: async (): Promise<boolean> => (await wallet()).withdrawalAccount(),
  // Opens a wallet sheet and gives a boolean; the getAccount in session.ts is a different function
  // that reads the stored account map.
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
