// The join request sheet: accept (or, among friends, reject) an invitation to a listed game.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import type { BuildContext } from '../framework/context';
import type { NavigatorState, Route } from '../framework/navigator';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import { GAME_KINDS, hasKey, readDecimal, readInteger, readText, type GameRecord } from '../games/game_record';
import { Helpers } from '../utils/helpers';
import { LobbySheet } from '../utils/modal/lobby_sheet';
import { Sheets } from '../utils/sheets';
import { GAME_FULL, GAME_FULL_TEXT, bodyStatus, isGood, post } from './requests';
import { blurFocus, closeSheet, InvitePicture, MainButton, Note, openSheet } from './sheet_parts';

const ERROR_TEXT = 'An error occurred while trying to process your request! Please confirm and try again';
const EXCEPTION_TEXT =
  'Something went wrong while processing your request! Please check your internet connection and try again.';

/**
 * The record is read once, in the constructor, so an open sheet keeps its texts even if the record
 * changes later. After that only busy changes, and it governs both buttons.
 */
export class RequestJoinState extends State {
  busy = false;
  readonly kind: string;
  /** With its kobo: money the user pays is never shown cut. */
  readonly stake: string;
  readonly isOpen: boolean;
  readonly seats: number;
  readonly gid: string;
  readonly hostUsername: string;

  /**
   * The route comes as a function because requestJoin builds this state before openSheet has
   * produced a route. It is called only when a reply closes the sheet.
   */
  constructor(
    readonly game: GameRecord,
    private readonly nav: NavigatorState,
    private readonly route: () => Route,
  ) {
    super();
    // A record without a type counts as kind 0. An index outside GAME_KINDS gives an empty kind,
    // which makes requestJoin return before any sheet opens.
    this.kind = GAME_KINDS[hasKey(game, 'type') ? readInteger(game, 'type') : 0] ?? '';
    this.stake = Helpers.formatCurrency(String(readDecimal(game, 'amount')));
    this.isOpen = readInteger(game, 'gameType') === 1;
    this.seats = readInteger(game, 'numPlayers');
    this.gid = readText(game, 'gid');
    this.hostUsername = readText(game, 'hostUsername');
  }

  /**
   * Only an open game of two gets the counter text. A friends game of two, or an open game of
   * three, gets the debit note with the stake in it.
   */
  get note(): string {
    return this.isOpen && this.seats === 2
      ? 'You can accept or counter the bet amount before playing the game. Please click on Accept to proceed.'
      : `Please note that by accepting, your wallet will be debited a sum of ${this.stake} as the bet amount for playing the game.\nThis amount will be returned to your wallet if the game is cancelled.`;
  }

  /**
   * Accept sends '1' and Reject sends '0' through the same request, so the replies are sorted in
   * one place. Every refusal leaves the sheet open for another try.
   */
  async requestProcess(answer: '1' | '0'): Promise<void> {
    // busy is raised before the request is awaited, so a second tap on either button ends here
    // while the first is under way.
    if (this.busy || !navigatorKey.currentContext) return;
    blurFocus();
    this.setState(() => (this.busy = true));
    try {
      const reply = await post('games', { changeRequest: answer, gameId: this.gid });
      if (isGood(reply)) {
        // The sheet stays up and busy until the profile fetch has finished. It then closes before
        // the start sheet opens, so the two are not stacked. That next sheet gets the record from
        // the reply, not the one this sheet was opened with, and is not awaited, so the cleanup
        // below does not wait for it to close.
        await Helpers.fetchProfile();
        closeSheet(this.nav, this.route());
        if (answer === '1') void Sheets.startGame(reply.body.data as GameRecord);
        else Helpers.message('Success!', 'Your request has been processed!');
      } else if (bodyStatus(reply) === 'insufficient_balance') {
        Helpers.message(
          'Error!',
          'You do not have enough wallet balance to participate in this game! Please fund your wallet and try again.',
        );
      } else if (bodyStatus(reply) === GAME_FULL) {
        Helpers.message('Error!', GAME_FULL_TEXT);
      } else {
        Helpers.message('Error!', ERROR_TEXT);
      }
    } catch {
      // Reached when something in the try block throws, such as a rejected request; a refusal by
      // the server is handled in the branches above.
      Helpers.message('Error!', EXCEPTION_TEXT);
    } finally {
      // After a successful answer the sheet has been closed and its view may be gone, hence the
      // check before the state is changed.
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }
}

/**
 * An open game can be closed from the panel and offers Accept alone. A friends game passes null
 * for onClose and adds a Reject button, so that declining also reaches the server.
 */
function RequestJoinView({
  state,
  context,
  onClose,
}: {
  state: RequestJoinState;
  context: BuildContext;
  onClose: () => void;
}): ReactNode {
  const s = useStateObject(() => state);
  return (
    <LobbySheet
      context={context}
      title={`Invitation to Play a game of ${s.kind}!`}
      text={`@${s.hostUsername} has invited you to play a game of ${s.kind} with them for a bet of ${s.stake}.`}
      onClose={s.isOpen ? onClose : null}
    >
      <InvitePicture />
      <Note context={context} text={s.note} />
      <MainButton
        context={context}
        label={s.busy ? 'Accepting... Please wait.' : 'Accept'}
        busy={s.busy}
        onTap={() => void s.requestProcess('1')}
      />
      {!s.isOpen && (
        <MainButton context={context} label="Reject" busy={s.busy} onTap={() => void s.requestProcess('0')} />
      )}
    </LobbySheet>
  );
}

/**
 * Resolves with false on every path, and when a sheet was opened, only after it has closed.
 */
export async function requestJoin(game: GameRecord): Promise<boolean> {
  const context = navigatorKey.currentContext;
  if (!context) return false;
  const nav = context.navigator;
  // Filled in once openSheet returns. The callbacks read it on a tap or a reply, which come later;
  // reading it while the sheet is being built would give null.
  let route: Route | null = null;
  const state = new RequestJoinState(game, nav, () => route!);
  if (state.kind === '') return false;
  const sheet = openSheet(nav, 'requestJoin', true, () => (
    <RequestJoinView state={state} context={context} onClose={() => closeSheet(nav, route!)} />
  ));
  route = sheet.route;
  await sheet.closed;
  return false;
}
