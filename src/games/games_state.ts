// The games list: the user's own games or the open ones to join, paged from the server as the user scrolls.
import { State } from '../framework/state';
import type { NavigatorState } from '../framework/navigator';
import type { GameRecord } from './game_record';
import { PagedList } from '../utils/paged_list';
import { Fetch, apiUri } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { gameChanges } from './game_changes';

export const GAMES_FAILED = 'We cannot fetch your Games at the moment!\n Please check back later.';
export const GAMES_WENT_WRONG = 'Something went wrong!\n Please try again later.';
export const NO_GAMES_TO_JOIN = "No Games to Join Yet! \n Not to worry. They'll show up when they are available.";
export const NO_GAMES = "No Games Yet! \n Not to worry. They'll show up when they are available.";

export class GamesState extends State {
  perpage = 10;
  order = 'desc';
  sortBy = 'id';
  uid = '';
  parent = '';
  isRandom = false;
  autoCancelMinutes = '0';
  /** Raised whenever another list starts, so that the view shows it from its top. */
  listNumber = 0;
  readonly list: PagedList<GameRecord>;

  constructor(
    private readonly args: Record<string, unknown> | null,
    private readonly nav: NavigatorState | null,
  ) {
    super();
    this.list = new PagedList<GameRecord>({
      request: (page) => this.get(page),
      texts: {
        empty: () => (this.isRandom ? NO_GAMES_TO_JOIN : NO_GAMES),
        failed: GAMES_FAILED,
        wentWrong: GAMES_WENT_WRONG,
      },
      keyOf: (g) => String(g.gid),
      onChange: () => this.setState(),
    });
  }

  get games(): GameRecord[] {
    return this.list.items;
  }

  get title(): string {
    const count = this.list.total >= 1 ? `(${Helpers.formatNumber(String(this.list.total))})` : '';
    return (this.isRandom ? 'Join a Game ' : 'My Games ') + count;
  }

  get actionLabel(): string {
    return this.isRandom ? 'My Games' : 'Join Games';
  }

  /** The list request for one page, keys in the order the server reads them. */
  get(page: number) {
    const body = {
      page,
      search: '',
      perpage: this.perpage,
      order: this.order,
      sortBy: this.sortBy,
      isRandom: this.isRandom ? '1' : '',
    };
    return new Fetch({ uri: apiUri('games'), body }).load();
  }

  override initState(): void {
    void this.list.refresh();
    this.scheduler.after(0, () => void this.readArguments());
    this.stopFollowing = this.followGames();
  }

  override dispose(): void {
    this.stopFollowing();
    this.list.dispose();
  }

  private stopFollowing = () => {};

  /** The list follows the games: it starts over on news of a change to one, and when the screen is shown again. */
  private followGames(): () => void {
    const stopNews = gameChanges.subscribe(() => {
      if (this.mounted) void this.list.refresh();
    });
    let shown = true;
    const stopNav = this.nav?.subscribe(() => {
      const now = this.nav?.topPage?.name === '/games';
      if (now && !shown && this.mounted) void this.list.refresh();
      shown = now;
    });
    return () => {
      stopNews();
      stopNav?.();
    };
  }

  private async readArguments(): Promise<void> {
    const args = this.args ?? {};
    if (Object.keys(args).length > 0) {
      this.parent = args.parent === undefined || args.parent === null ? '' : String(args.parent);
      this.isRandom = args.isRandom === true;
      void this.list.reset();
    }
    const profile = await Helpers.getProfile();
    const minutes = await Helpers.getDefault('auto_cancel_game');
    if (!this.mounted) return;
    this.uid = profile.uid === undefined || profile.uid === null ? '' : String(profile.uid);
    this.autoCancelMinutes = minutes;
    void this.list.refresh();
  }

  onScroll(offset: number, maxOffset: number): void {
    this.list.onScroll({ offset, maxOffset, outOfRange: offset > maxOffset });
  }

  pullToRefresh(): void {
    void this.list.refresh();
  }

  /** The app bar's action: the other list, from its first page. */
  flip(): void {
    this.isRandom = !this.isRandom;
    this.startList();
  }

  /** "View All Games", and what follows any sheet opened from a card: the user's own games from the first page. */
  showOwnGames(): void {
    this.isRandom = false;
    this.startList();
  }

  private startList(): void {
    this.listNumber += 1;
    void this.list.reset();
  }

  openGame(game: GameRecord): void {
    void this.nav?.pushNamed('/game', { game });
  }

  startAGame(): void {
    void this.nav?.pushReplacementNamed('/home', { game: true });
  }

  back(): void {
    void this.nav?.pushReplacementNamed('/home');
  }
}
