// The real-time join sheet: asks the players seated at a running game for a seat, on the game's private channel.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import type { BuildContext } from '../framework/context';
import type { NavigatorState, Route } from '../framework/navigator';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import type { GameRecord } from '../games/game_record';
import { fetchedHost } from '../games/online_table/online_rules';
import { channelClient, type ChannelEvent, type ConnectionStateText } from '../platform/channels';
import { asText, toInt } from '../utils/format';
import { Helpers } from '../utils/helpers';
import { LobbySheet } from '../utils/modal/lobby_sheet';
import { Palette, css } from '../utils/pallete';
import { privateChannelName } from '../utils/game_channels';
import { playerCard } from '../utils/game_messages';
import { Sheets } from '../utils/sheets';
import { Widgets } from '../utils/widgets';
import { startChannelClient } from '../utils/channel_start';
import { closeSheet, openSheet } from './sheet_parts';
import { GAME_FULL } from './requests';

/**
 * Style offsets that GameAvatar spreads unchanged into its inline style, where React writes the
 * numbers as pixels: a left of 240 becomes 240px.
 */
export interface Spot {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The order is top, bottom, left, right, not the clockwise order of CSS shorthands.
 */
const spot = (top: number, bottom: number, left: number, right: number): Spot => ({ top, bottom, left, right });
export const SPOTS: readonly Spot[] = [
  spot(0, 240, 0, 0),
  spot(245, 0, 0, 0),
  spot(0, 15, 240, 0),
  spot(0, 15, 0, 240),
  spot(0, 170, 150, 0),
  spot(0, 170, 0, 150),
  spot(125, 0, 220, 0),
  spot(125, 0, 0, 220),
  spot(215, 0, 140, 0),
  spot(215, 0, 0, 140),
];
/**
 * Its left of 60 mirrors the right of 60 that JoinView gives the user's own avatar after an
 * accept, which moves the two apart.
 */
export const ACCEPTED_SPOT = spot(0, 0, 60, 0);
export const DENIED = 'Your request to join this game has been denied!';
export const FETCH_FAILED = 'We cannot fetch the details of this game at the moment! Please try again later.';

const log = (step: string, e: unknown) => console.log(`brivo - ${step}`, e);

/**
 * Carries one request for a seat from start to end. setup connects the client; the connected state
 * leads to a subscription, its success sends the request, onEvent queues the answers, and
 * acceptGame or rejectGame finishes. Each await can outlast the sheet, so open is checked again
 * after the waits that matter.
 */
export class JoinRandomState extends State {
  /** Set while the sheet is open; every handler that changes what is shown does nothing once it is cleared. */
  open = true;
  /**
   * Empty until the delay in setup has passed. onEvent accepts answers only for games listed here,
   * so earlier ones are dropped.
   */
  shownGames: GameRecord[] = [];
  /**
   * An empty object means that nothing has been accepted. Later it is the very object from
   * shownGames, which JoinView relies on when it compares by identity.
   */
  acceptedGame: GameRecord = {};
  showGames = false;
  /**
   * Runs parallel to shownGames: the entry at an index places the game at the same index, so both
   * are set together.
   */
  gameSpots: Spot[] = [];
  countdown = 5;
  title = 'Finding a game for you';
  subtitle = 'Please wait...';
  titleColor = 'text.white';
  subtitleColor = 'text.secondary';
  /** The first answer for the shown game; repeats of it, or a later contrary one, change nothing. */
  private answered = false;
  /** The answers still being checked, in the order they came. */
  private answers: Promise<void> = Promise.resolve();
  /**
   * Names of the channels this sheet subscribed to itself. One that the client already had is not
   * entered, so unsubscribeFromGames leaves it alone.
   */
  private readonly held = new Set<string>();

  /**
   * The random source can be passed in, which makes the chosen spot predictable. The route is a
   * function because it exists only after the sheet has been opened.
   */
  constructor(
    readonly game: GameRecord,
    readonly profile: Record<string, unknown>,
    private readonly nav: NavigatorState,
    private readonly route: () => Route,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  private redraw(fn: () => void): void {
    if (this.open) this.setState(fn);
  }

  async setup(): Promise<void> {
    try {
      // Starts from a disconnected client, because the subscription hangs on a change to CONNECTED
      // reported to the handlers registered below.
      if (channelClient.getConnectionState() === 'CONNECTED') await channelClient.disconnect();
      await startChannelClient({
        onAuthorizer: (channelName, socketId) => Helpers.authorizeChannel('', channelName, socketId),
        onConnectionStateChange: (current) => this.onConnectionStateChange(current),
        onDecryptionFailure: (event, reason) => log('decryption failure', [event, reason]),
        onEvent: (event) => this.onEvent(event),
        onSubscriptionError: (message, error) => log('subscription error', [message, error]),
        onSubscriptionSucceeded: (channelName) => this.onSubscriptionSucceeded(channelName),
      });
      // Closed while the client was being started: leave it without our handlers.
      if (!this.open) return void (await this.release());
      await channelClient.connect();
      // Connecting takes time as well, so a sheet closed during it is released here.
      if (!this.open) return void (await this.release());
    } catch (e) {
      log('setup', e);
      return;
    }
    setTimeout(() => {
      if (!this.open) return;
      // A random value of 0.57 gives index 5, the spot with bottom 170 and right 150. The upper
      // bound matters only for a source that can return 1, which would otherwise give index 10,
      // past the last entry.
      const chosen = SPOTS[Math.min(SPOTS.length - 1, Math.floor(this.random() * SPOTS.length))];
      this.redraw(() => {
        this.title = 'Connecting you to Game...';
        this.gameSpots = [chosen];
        this.shownGames = [this.game];
        this.showGames = true;
      });
    }, 1500);
  }

  /**
   * Acts on each change to CONNECTED, so a reconnection subscribes afresh and sends the request
   * again.
   */
  async onConnectionStateChange(current: ConnectionStateText): Promise<void> {
    if (current !== 'CONNECTED' || !this.open) return;
    try {
      await this.subscribeToGames([this.game]);
    } catch (e) {
      log('subscribe', e);
    }
  }

  /**
   * The join request leaves by one of two ways: directly for a channel the client already has, or
   * from onSubscriptionSucceeded for a new one.
   */
  async subscribeToGames(games: GameRecord[]): Promise<void> {
    try {
      await this.unsubscribeFromGames();
      for (const g of games) {
        const gid = asText(g.gid);
        const name = privateChannelName(gid);
        if (channelClient.getChannel(name)) this.sendJoin(gid);
        else {
          // Noted before the wait, so that closing the sheet while the subscription is under way
          // still finds the name to drop.
          this.held.add(name);
          await channelClient.subscribe(name);
        }
      }
    } catch (e) {
      log('subscribeToGames', e);
    }
  }

  async unsubscribeFromGames(): Promise<void> {
    try {
      // The names are copied and the set emptied before the first wait. acceptGame and close can
      // both come here, and the second call then finds nothing to unsubscribe twice.
      const names = [...this.held];
      this.held.clear();
      for (const name of names) if (name !== '') await channelClient.unsubscribe(name);
    } catch (e) {
      log('unsubscribeFromGames', e);
    }
  }

  onSubscriptionSucceeded(channelName: string): void {
    if (channelName === '') return;
    // 'private-actions-31' splits into three parts, and the third is the game id '31'. Shorter
    // names are logged and lead to no request.
    const parts = channelName.split('-');
    if (parts.length < 3) return log('subscription succeeded', channelName);
    this.sendJoin(parts[2]);
  }

  /**
   * Sends the reduced card from playerCard instead of the whole profile. The last argument is the
   * username, whereas answers are matched on the uid.
   */
  private sendJoin(gid: string): void {
    Helpers.gameAction(
      gid,
      'request_join_new_player',
      JSON.stringify(playerCard(this.profile)),
      asText(this.profile.username),
    );
  }

  /**
   * Does the quick checks at once and leaves the host check to onAnswer, since that needs a fetch.
   */
  onEvent(event: ChannelEvent): void {
    const message = Helpers.readGameMessage(event.data);
    if (!message || message.type !== 'action') return;
    const action = message.data;
    if (action === null || typeof action !== 'object' || Array.isArray(action)) return;
    const a = action as Record<string, unknown>;
    if (toInt(a.isPlayed, 0) !== 0) return;
    // In an answer the card field carries the game id; in the request it carried the player's
    // card.
    const gid = asText(a.card);
    const forMe = asText(a.player) === asText(this.profile.uid) && this.shownGames.some((g) => asText(g.gid) === gid);
    if (!forMe || this.answered) return;
    const sender = event.userId;
    // Chained so that one answer is fully checked before the next begins. onAnswer catches its own
    // errors, so a failed check does not block the answers behind it.
    if (a.action === 'reject_new_player' || a.action === 'accept_new_player')
      this.answers = this.answers.then(() => this.onAnswer(asText(a.action), gid, sender));
  }

  /** Answers are taken in the order they came; a seat is granted by the game's host alone. */
  private async onAnswer(action: string, gid: string, senderUid: string | undefined): Promise<void> {
    try {
      // Looked at again because an answer queued earlier may have settled the matter while this
      // one waited.
      if (this.answered) return;
      if (action === 'reject_new_player') {
        this.answered = true;
        void this.rejectGame(gid);
        return;
      }
      // Without a sender there is nobody to compare with the host, so the fetch is spared.
      if (senderUid === undefined) return;
      const record = await Helpers.fetchGame(gid);
      // With host '4', an accept from '7' ends here and leaves answered false, so a later accept
      // from '4' still counts.
      if (this.answered || fetchedHost(record, '') !== senderUid) return;
      this.answered = true;
      void this.acceptGame(gid);
    } catch (e) {
      log('answer', e);
    }
  }

  /**
   * Ends the attempt both for a refusal and for a game that turned out to be full.
   */
  async rejectGame(gid: string): Promise<void> {
    if (!this.open) return;
    try {
      this.redraw(() => (this.showGames = false));
      await channelClient.unsubscribe(privateChannelName(gid));
      // Taken out of the set so that close does not unsubscribe the same channel again.
      this.held.delete(privateChannelName(gid));
      closeSheet(this.nav, this.route(), true);
      // Does not look at open: by then the sheet has been closed, and the notice is meant to
      // appear after it.
      setTimeout(() => Helpers.showSnackBar(DENIED, { type: 'error', milliseconds: 2500 }), 1000);
    } catch (e) {
      log('rejectGame', e);
    }
  }

  async acceptGame(gid: string): Promise<void> {
    if (!this.open) return;
    // Also finds nothing once close has emptied the list. The index is needed below to move the
    // avatar's spot.
    const index = this.shownGames.findIndex((g) => asText(g.gid) === gid);
    if (index < 0) return;
    try {
      // The same object is kept, not a copy, so the view can recognise it among the shown games.
      const accepted = this.shownGames[index];
      // The seat is taken with the server before the join is shown: a full game is a refusal.
      if (asText(accepted.joined) !== '') {
        const answer = await Helpers.addPresentPlayer(gid, asText(this.profile.uid));
        if (answer === GAME_FULL) {
          await this.rejectGame(gid);
          return;
        }
      }
      if (!this.open) return;
      // Setting acceptedGame also makes JoinView pass no close handler, so the countdown has no
      // close action from the view.
      this.redraw(() => {
        this.title = 'Connected to Game!';
        this.subtitle = "You'll join the game in 5 seconds.";
        this.titleColor = 'success.main';
        this.subtitleColor = 'text.white';
        this.gameSpots[index] = ACCEPTED_SPOT;
        this.acceptedGame = accepted;
        this.showGames = false;
      });
      // Fetched anew because the next sheet is opened on this record, not on the copy the sheet
      // began with.
      const record = await Helpers.fetchGame(gid);
      void this.unsubscribeFromGames();
      if (Object.keys(record).length === 0) {
        // Nothing to start from: close rather than open the next sheet on an empty record.
        if (this.open) closeSheet(this.nav, this.route(), true);
        Helpers.showSnackBar(FETCH_FAILED, { type: 'error', milliseconds: 2500 });
        return;
      }
      // The first four ticks take the number from 5 to 1 and the fifth closes the sheet, so the
      // next one opens five seconds after the countdown began.
      const timer = setInterval(() => {
        if (!this.open) return clearInterval(timer);
        if (this.countdown === 1) {
          clearInterval(timer);
          closeSheet(this.nav, this.route(), true);
          // Decided by the fresh record: with players seated the game can start, otherwise the
          // user is sent to ask for a seat.
          if (asText(record.joined) !== '') void Sheets.startGame(record);
          else void Sheets.requestJoin(record);
          return;
        }
        this.redraw(() => {
          this.countdown -= 1;
          this.subtitle = `You'll join the game in ${this.countdown} second${this.countdown > 1 ? 's' : ''}.`;
        });
      }, 1000);
    } catch (e) {
      log('acceptGame', e);
    }
  }

  /** Runs once the sheet's route has completed, however it was closed. */
  async close(): Promise<void> {
    // Cleared before the waits below, so a running countdown or a late handler stops at its next
    // check.
    this.open = false;
    this.shownGames = [];
    this.acceptedGame = {};
    // The channels are dropped while the client is still connected; release then disconnects it.
    await this.unsubscribeFromGames();
    await this.release();
  }

  /**
   * Starting the client without handlers comes before the disconnect, so that change is not
   * reported to a sheet that has ended.
   */
  private async release(): Promise<void> {
    try {
      await startChannelClient({});
      if (channelClient.getConnectionState() === 'CONNECTED') await channelClient.disconnect();
    } catch (e) {
      log('dispose', e);
    }
  }
}

/** A game's avatar: a circle with the letters, above the game's id. */
function GameAvatar({
  context,
  at,
  size,
  label,
  visible,
}: {
  context: BuildContext;
  at: Spot;
  /**
   * Half the width of the circle: 33 draws 66 pixels, the height of the user's own photo, and 15
   * draws 30. The letters inside are sized from it too.
   */
  size: number;
  label: ReactNode;
  visible: boolean;
}): ReactNode {
  return (
    <div className="tz-lobby-avatar" data-game style={{ ...at, opacity: visible ? 1 : 0 }}>
      <div
        className="tz-lobby-face"
        style={{ width: size * 2, height: size * 2, background: css(Palette.getColor(context, 'main', 'wood')) }}
      >
        {Widgets.buildText('TZ', context, {
          size: size === 33 ? 30 : 10,
          color: 'text.white',
          isBold: true,
          isCenter: true,
        })}
      </div>
      {label}
    </div>
  );
}

/**
 * Draws the search and the accepted state from one layout. An accept removes the ripples and the
 * close handler, moves the user's avatar aside and enlarges the game's.
 */
function JoinView({
  state,
  context,
  onClose,
}: {
  state: JoinRandomState;
  context: BuildContext;
  onClose: () => void;
}): ReactNode {
  const s = useStateObject(() => state);
  const accepted = Object.keys(s.acceptedGame).length > 0;
  const wood = css(Palette.getColor(context, 'main', 'wood'));
  return (
    <LobbySheet
      context={context}
      title={s.title}
      text={s.subtitle}
      titleColor={s.titleColor}
      textColor={s.subtitleColor}
      onClose={accepted ? null : onClose}
    >
      <div className="tz-lobby-stage">
        {!accepted && (
          <div className="tz-lobby-ripples">
            {Array.from({ length: 8 }, (_, i) => (
              <span
                key={i}
                className="tz-lobby-ripple"
                style={{ borderColor: wood, animationDelay: `${300 + i * 300}ms` }}
              />
            ))}
          </div>
        )}
        <div className="tz-lobby-avatar" style={{ top: 0, bottom: 0, left: 0, right: accepted ? 60 : 0 }}>
          <div className="tz-lobby-face">{Helpers.getPhoto(s.profile, { height: 66 })}</div>
          {Widgets.buildText(`@${s.profile.username === undefined ? '' : asText(s.profile.username)}`, context, {
            size: 14,
            color: 'text.white',
            isCenter: true,
          })}
        </div>
        {s.shownGames.map((g, i) => {
          // Compared by identity, which works because acceptGame stores the shown object itself.
          // The accepted game stays visible even though showGames has been cleared.
          const isAccepted = g === s.acceptedGame;
          const size = isAccepted ? 33 : 15;
          return (
            <GameAvatar
              key={i}
              context={context}
              at={s.gameSpots[i]}
              size={size}
              visible={isAccepted || s.showGames}
              label={Widgets.buildText(g.gid === undefined ? '' : asText(g.gid), context, {
                size: isAccepted ? 14 : 12,
                color: 'text.white',
              })}
            />
          );
        })}
      </div>
    </LobbySheet>
  );
}

export async function joinRandomGame(game: GameRecord): Promise<void> {
  const context = navigatorKey.currentContext;
  if (!context) return;
  const nav = context.navigator;
  // Loaded before the state is built, since the request is made from this profile and the answers
  // are matched against its uid.
  const profile = await Helpers.getProfile();
  let route: Route | null = null;
  const state = new JoinRandomState(game, profile, nav, () => route!);
  // Started before the sheet is opened. The route is needed only after an answer, and answers
  // count only once the game is shown 1500 ms later, when the route has long been set.
  void state.setup();
  const sheet = openSheet(nav, 'joinRandomGame', false, () => (
    <JoinView state={state} context={context} onClose={() => closeSheet(nav, route!, true)} />
  ));
  route = sheet.route;
  await sheet.closed;
  // Runs for each way of closing, so the handlers and the connection are given up even if no
  // answer came.
  void state.close();
}
