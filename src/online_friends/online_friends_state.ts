// The recent-players screen: the players met in one kind of game, page by page; a tap invites a stranger to be a
// friend, or a friend to a game for a stake.
import { State } from '../framework/state';
import type { RouteArgs } from '../framework/navigator';
import { Fetch, apiUri } from '../utils/fetch';
import { toInt } from '../utils/format';
import { PagedList } from '../utils/paged_list';
import { Sheets } from '../utils/sheets';

export const GAME_NAMES = ['Whot', 'Dice', 'Snooker', 'Scrabble'];
export const RecentTexts = {
  failed: 'We cannot fetch your Friends at the moment! Please check back later.',
  empty: "No Friends Yet! \n Not to worry. They'll show up when they are available.",
};

export type RecentPlayerRecord = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The bet sheet of the lobby, when the app has it. */
type BetSheet = (type: string, players: RecentPlayerRecord[]) => Promise<unknown>;

export class FriendsState extends State {
  gameType = '';
  readonly perpage = 10;
  readonly order = 'desc';
  readonly sortBy = 'date';
  readonly list = new PagedList<RecentPlayerRecord | null>({
    request: (page) =>
      new Fetch({
        uri: apiUri('friends'),
        body: {
          page,
          inviteFriends: '',
          perpage: this.perpage,
          order: this.order,
          sortBy: this.sortBy,
          gameType: this.gameType,
        },
      }).load(),
    texts: { empty: RecentTexts.empty, failed: RecentTexts.failed },
    keyOf: (r) => String(r?.userId ?? JSON.stringify(r)),
    onChange: () => this.setState(),
  });

  constructor(args: RouteArgs = null) {
    super();
    if (args && Object.hasOwn(args, 'gameType')) this.gameType = text(args.gameType);
  }

  get title(): string {
    return `Recent ${GAME_NAMES[toInt(this.gameType, 0)] ?? GAME_NAMES[0]} Players`;
  }

  override initState(): void {
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  async openInviteSheet(): Promise<void> {
    await Sheets.invite();
    if (this.mounted) void this.list.refresh();
  }

  /** A stranger: the invitation sheet, then the list again. A friend: the bet sheet with this one player. */
  async openPlayer(record: RecentPlayerRecord | null): Promise<void> {
    if (!record || Object.keys(record).length === 0) return;
    if (text(record.isFriend) === '') {
      await Sheets.viewInvite(record);
      if (this.mounted) void this.list.refresh();
      return;
    }
    const bet = (Sheets as Record<string, unknown>).setBetDetails;
    if (typeof bet === 'function') void (bet as BetSheet)(this.gameType, [record]);
  }
}
