// The start-game sheet: confirm starting, continuing or joining a game (paying what is owed first), then open its table.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import type { BuildContext } from '../framework/context';
import type { NavigatorState, Route } from '../framework/navigator';
import { hasKey, readDecimal, readInteger, readText, type GameRecord } from '../games/game_record';
import { Helpers } from '../utils/helpers';
import type { PlayArguments } from '../utils/game_start';
import { LobbySheet } from '../utils/modal/lobby_sheet';
import { tablePage } from '../utils/table_pages';
import { decimalText } from './amount';
import { bodyStatus, isGood, post } from './requests';
import { closeSheet, InvitePicture, MainButton, openSheet } from './sheet_parts';

export interface StartTexts {
  title: string;
  text: string;
  label: string;
}

/** What the sheet reads of the record, in its order; absent keys take their defaults without a parse. */
export function startValues(game: GameRecord, ownId: string) {
  // host, players, gid and hostUsername are passed on as the record holds them, number or text, so
  // later code converts them where it compares. The other fields go through the readers and are
  // numbers.
  return {
    host: hasKey(game, 'host') ? game.host : '',
    players: hasKey(game, 'players') ? game.players : '',
    stake: hasKey(game, 'amount') ? readDecimal(game, 'amount') : 0,
    seats: readInteger(game, 'numPlayers'),
    gameType: readInteger(game, 'gameType'),
    gid: hasKey(game, 'gid') ? game.gid : '',
    hostUsername: hasKey(game, 'hostUsername') ? game.hostUsername : '',
    status: readInteger(game, 'status'),
    ownId,
    outstanding: readDecimal(game, 'hasPaid'),
  };
}

type StartValues = ReturnType<typeof startValues>;

/**
 * The order of the cases decides: a debt on a game past status 0 comes before the question of who
 * hosts. For a host, status 1 gives 'Continue Game?' and any other status 'Start Game'.
 */
export function startTexts(v: StartValues): StartTexts {
  // At status 0 a debt does not change the texts. The button in startGame looks at the debt alone,
  // so it still goes through chargeAmountCountered there.
  if (v.outstanding !== 0 && v.status !== 0) {
    return {
      title: 'Make Payment.',
      text: `You have an outstanding sum of ${Helpers.formatCurrency(String(v.outstanding))}.\n Please pay this amount to proceed.`,
      label: 'Pay',
    };
  }
  // The host may be stored as a number while ownId is text, so 7 has to be turned into '7' to
  // match.
  const isHost = String(v.host) === v.ownId;
  if (isHost && v.status === 1)
    return { title: 'Continue Game?', text: 'Please confirm you want to continue this game.', label: 'Confirm' };
  if (isHost) return { title: 'Start Game', text: 'Please confirm you want to start this game.', label: 'Confirm' };
  return { title: 'Join Game?', text: 'Please confirm you want to join this game.', label: 'Confirm' };
}

/** The arguments of an online table, keys in the order the tables read them. */
export function playArguments(game: GameRecord, v: StartValues): PlayArguments {
  // type is fixed at '1' whatever the record holds; the record's own type is used in toGame to
  // choose the page. The whole record travels along as JSON in data.
  return {
    players: v.players,
    type: '1',
    status: String(v.status),
    amount: v.stake,
    gid: v.gid,
    gameType: v.gameType,
    numPlayers: v.seats,
    data: JSON.stringify(game),
    host: v.host,
    host_username: v.hostUsername,
  };
}

/** Closes the sheet and puts the game's table in place of the route it was opened from (a screen or a sheet). */
function toGame(nav: NavigatorState, route: Route, game: GameRecord, v: StartValues): void {
  // The sheet has to go first, so that the replacement meets the route beneath it and not the
  // sheet itself.
  closeSheet(nav, route);
  const args = playArguments(game, v);
  const page = tablePage(readText(game, 'type'), args);
  // A type for which tablePage gives no page ends with the sheet closed and the route beneath it
  // unchanged.
  if (page) void nav.replacePage(page.name, page.build, args);
}

/**
 * Settles the debt before the table opens. A refusal shows a message and leaves the sheet open, so
 * the user can press again.
 */
async function chargeAmountCountered(
  nav: NavigatorState,
  route: Route,
  game: GameRecord,
  v: StartValues,
): Promise<void> {
  Helpers.showLoaderDialog('Processing... Please wait...');
  // Taken straight after the loader is shown, while it is the top route. Closing exactly this
  // route later leaves the start sheet beneath it in place.
  const loader = nav.top;
  // The amount sent is the stake, not the outstanding sum: a stake of 500 goes out as '500.0'.
  const reply = await post('games', { changeAmount: v.gid, amount: decimalText(v.stake) });
  if (loader) closeSheet(nav, loader);
  if (isGood(reply)) {
    // Not awaited, so the table opens without waiting for the refreshed profile.
    void Helpers.fetchProfile();
    toGame(nav, route, game, v);
  } else if (bodyStatus(reply) === 'insufficient_balance') {
    Helpers.message(
      'Insufficient Wallet Balance!',
      'You do not have enough balance in your wallet to process the counter!',
    );
  } else {
    Helpers.message(
      'Something went wrong!',
      'Something went wrong while processing the counter! Please check your internet connection and try again.',
    );
  }
}

function StartView({
  context,
  texts,
  onMain,
  onClose,
}: {
  context: BuildContext;
  texts: StartTexts;
  onMain: () => void;
  onClose: () => void;
}): ReactNode {
  return (
    <LobbySheet context={context} title={texts.title} text={texts.text} onClose={onClose}>
      <InvitePicture />
      <MainButton context={context} label={texts.label} onTap={onMain} />
    </LobbySheet>
  );
}

/**
 * Resolves with false on every path. With a sheet opened, that happens once it closes, by the user
 * or by toGame on the way to the table.
 */
export async function startGame(game: GameRecord): Promise<boolean> {
  const context = navigatorKey.currentContext;
  if (!context) return false;
  const nav = context.navigator;
  // The user's uid is needed to tell host from player, so the sheet opens only after the profile
  // is read. The values are then taken once and shared by the texts, the charge and the table's
  // arguments.
  const profile = await Helpers.getProfile();
  const v = startValues(game, hasKey(profile, 'uid') ? readText(profile, 'uid') : '');
  const texts = startTexts(v);
  // The builder refers to sheet before the assignment has finished. That works because sheet.route
  // is read only inside the tap callbacks; reading it directly in the builder could throw if the
  // builder ran during openSheet.
  const sheet = openSheet(nav, 'startGame', true, () => (
    <StartView
      context={context}
      texts={texts}
      onMain={() =>
        v.outstanding !== 0 ? void chargeAmountCountered(nav, sheet.route, game, v) : toGame(nav, sheet.route, game, v)
      }
      onClose={() => closeSheet(nav, sheet.route)}
    />
  ));
  await sheet.closed;
  return false;
}
