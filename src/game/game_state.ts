// "/game": one game in full, shown at once from the record it was opened with, then fetched fresh from the server.
import { State } from '../framework/state';
import type { NavigatorState, Route } from '../framework/navigator';
import type { GameRecord, GamePlayerEntry } from '../games/game_record';
import { lobbyLabels } from '../lobby/lobby_actions';
import { printError, serverRequest, type FetchReply } from '../utils/fetch';
import { isGood } from '../lobby/requests';
import { Helpers } from '../utils/helpers';
import { gameChanges } from '../games/game_changes';

export const CANNOT_FETCH = 'We cannot fetch the details of this game at the moment! Please try again later.';

/**
 * Arrays are shut out by name, since `typeof` calls them objects too.
 */
const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * `check` takes the record, uid and setting from the arguments and the device, then `get` replaces
 * the record from the server. Later news or a closed sheet runs `get` alone, which relies on the
 * `gid` that `check` has set.
 */
export class GameState extends State {
  /**
   * Filled by `get` alone; the opening record's own players are not decoded.
   */
  players: GamePlayerEntry[] = [];
  game: GameRecord = {};
  gid = '';
  uid = '';
  autoCancelMinutes = '';

  constructor(
    private readonly args: Record<string, unknown> | null,
    private readonly nav: NavigatorState | null,
    private readonly route: Route | null,
  ) {
    super();
  }

  /**
   * Worked out anew at each read, so the button follows `game` and `uid` with nothing to keep in
   * step.
   */
  get mainLabel(): string {
    return lobbyLabels(this.game, this.uid).main;
  }

  get counterLabel(): string {
    return lobbyLabels(this.game, this.uid).counter;
  }

  override initState(): void {
    this.scheduler.after(0, () => void this.check());
    // News of a change to this game: it is fetched again.
    this.stopNews = gameChanges.subscribe(() => {
      // News of other games is passed over. The test for empty text keeps news from starting a
      // fetch before `check` has set the id.
      if (gameChanges.value?.gid === this.gid && this.gid !== '') void this.get();
    });
  }

  override dispose(): void {
    this.stopNews();
  }

  /**
   * Does nothing until `initState` has subscribed, so `dispose` can call it in either case.
   */
  private stopNews = () => {};

  /**
   * Everything is read and tested before the one `setState`, so the screen never holds half of it.
   * A failure closes the screen without a message, unlike one in `get`.
   */
  async check(): Promise<void> {
    try {
      const args = this.args ?? {};
      const profile = await Helpers.getProfile();
      const minutes = await Helpers.getDefault('auto_cancel_game');
      const game = args.game;
      if (!isMap(game)) throw new TypeError('the arguments hold no "game"');
      const gid = game.gid === undefined ? '' : game.gid;
      const uid = profile.uid === undefined ? '' : profile.uid;
      // A missing id was turned into empty text above and passes; a null or a number does not. A
      // record with gid 4 closes the screen, one with '4' opens it.
      if (typeof gid !== 'string' || typeof uid !== 'string')
        throw new TypeError('the game\'s "gid" or the profile\'s "uid" is not text');
      this.setState(() => {
        this.game = game;
        this.gid = gid;
        this.uid = uid;
        this.autoCancelMinutes = minutes;
      });
    } catch (e) {
      printError(e);
      this.closeSelf();
      return;
    }
    await this.get();
  }

  async get(): Promise<void> {
    if (!this.mounted) return;
    const reply = await serverRequest<FetchReply | null>(null, 'games', { gameDetails: this.gid }, (r) => r);
    // A bad reply leaves the shown record as it is. `mounted` is asked again because the screen
    // may have gone while the request ran.
    if (!reply || !isGood(reply) || !this.mounted) return;
    try {
      const data = reply.body.data;
      if (!isMap(data)) throw new TypeError('the reply\'s "data" is not a map');
      // The list arrives as JSON text. An absent one becomes the text "undefined", which does not
      // parse, so it ends in the catch like any broken list.
      const players: unknown = JSON.parse(String(data.players));
      if (!Array.isArray(players)) throw new TypeError('the game\'s "players" is not a list');
      // Both fields change together and after the last check, so record and players come from the
      // same reply.
      this.setState(() => {
        this.game = data;
        this.players = players as GamePlayerEntry[];
      });
    } catch (e) {
      printError(e);
      if (!this.mounted) return;
      // The screen goes first, so the message is not opened on top of a screen about to be
      // removed.
      this.closeSelf();
      Helpers.message('Error!', CANNOT_FETCH);
    }
  }

  /** After any sheet the buttons opened has closed. */
  afterSheet(): void {
    if (this.mounted) void this.get();
  }

  private closeSelf(): void {
    // Removes this route by identity instead of popping the top one, which could be a sheet lying
    // above it.
    if (this.nav && this.route) this.nav.removeRoute(this.route);
  }
}
