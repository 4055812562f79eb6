// The counter-offer sheets: a guest proposes another stake; the host accepts or rejects a pending one.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import type { BuildContext } from '../framework/context';
import type { NavigatorState, Route } from '../framework/navigator';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import { readText, type GameRecord } from '../games/game_record';
import { Helpers } from '../utils/helpers';
import { LobbySheet } from '../utils/modal/lobby_sheet';
import { amountError, limitOf, stakeLimits } from './amount';
import { GAME_FULL, GAME_FULL_TEXT, bodyStatus, isGood, post } from './requests';
import { AmountField, blurFocus, closeSheet, MainButton, openSheet } from './sheet_parts';

/**
 * Holds the text being typed, its error and the busy flag for one counter-offer. CounterView draws
 * from it, and changes go through setState so that the view follows them. The navigator and route
 * are kept here because a successful send closes the sheet from inside the state, not from the
 * view.
 */
export class CounterState extends State {
  busy = false;
  /**
   * Kept as typed text, not as a number; send checks it and placeCounter posts the same text.
   */
  amount: string;
  error: string | null = null;

  /**
   * The route comes as a function because this object is built before the sheet is opened, when
   * there is no route yet. It is called only at the moment of closing.
   */
  constructor(
    readonly game: GameRecord,
    readonly maxBet: number,
    readonly minBet: number,
    private readonly nav: NavigatorState,
    private readonly route: () => Route,
  ) {
    super();
    // The field opens on the host's own stake, so tapping the button without editing it cannot
    // place a counter: send stops at the range error or at the equal-amount message.
    this.amount = readText(game, 'amount');
  }

  /**
   * An earlier error stays on screen while the user types; the next send replaces it.
   */
  setAmount(text: string): void {
    this.setState(() => (this.amount = text));
  }

  /** "Send Counter". */
  async send(): Promise<void> {
    // A second tap while a request is under way is dropped, so one offer is not posted twice.
    if (this.busy) return;
    const error = amountError(this.amount, this.minBet, this.maxBet);
    // Stored even when it is null, which is how a corrected amount clears the previous message.
    this.setState(() => (this.error = error));
    if (error) return;
    // Both sides are compared as numbers, so a difference in spelling alone does not count as
    // another stake: '0500' and '500' are both 500.
    if (Number(this.amount) === limitOf(readText(this.game, 'amount'))) {
      Helpers.message(
        'Invalid Amount!',
        'You cannot counter the bet Amount with the amount set by the host.\nPlease enter a different amount to proceed.',
      );
      return;
    }
    await this.placeCounter();
  }

  /**
   * Posts the counter and turns the reply into a message. Only a good reply closes the sheet; the
   * other branches leave it open with the typed amount, so the user can change it and send again.
   */
  async placeCounter(): Promise<void> {
    // Without a mounted navigator nothing is posted, and busy has not been set yet, so there is
    // nothing to undo.
    if (!navigatorKey.currentContext) return;
    blurFocus();
    this.setState(() => (this.busy = true));
    try {
      const reply = await post('games', { counterAmount: this.amount, gameId: readText(this.game, 'gid') });
      if (isGood(reply)) {
        // Awaited before closing, so the button stays busy until the profile has been fetched.
        await Helpers.fetchProfile();
        closeSheet(this.nav, this.route());
        Helpers.message('Success!', "Your counter request has been sent! We'll notify you when the host responds.");
      } else if (bodyStatus(reply) === 'insufficient_balance') {
        Helpers.message(
          'Error!',
          'You do not have enough wallet balance to counter this game! Please fund your wallet and try again.',
        );
      } else if (bodyStatus(reply) === GAME_FULL) {
        Helpers.message('Error!', GAME_FULL_TEXT);
      } else {
        Helpers.message(
          'Error!',
          'An error occurred while trying to process your request! Please confirm and try again',
        );
      }
    } catch {
      Helpers.message(
        'Error!',
        'Something went wrong while processing your request! Please check your internet connection and try again.',
      );
    } finally {
      // The good branch has already closed the sheet, so the state may be gone by now. After a
      // failure it is still mounted, and this enables the button again.
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }
}

function CounterView({
  state,
  context,
  onClose,
}: {
  state: CounterState;
  context: BuildContext;
  onClose: () => void;
}): ReactNode {
  // Hands over the state that counterOffer built, so the opener and the view work on one object.
  const s = useStateObject(() => state);
  return (
    <LobbySheet
      context={context}
      title="Counter Bet Amount"
      text="Enter an Amount you'd like to bet."
      onClose={() => !s.busy && onClose()}
      closeDimmed={s.busy}
    >
      <AmountField
        context={context}
        value={s.amount}
        onChange={(v) => s.setAmount(v)}
        error={s.error}
        font="Arista, sans-serif"
      />
      <MainButton
        context={context}
        label={s.busy ? 'Sending...' : 'Send Counter'}
        busy={s.busy}
        onTap={() => void s.send()}
      />
    </LobbySheet>
  );
}

/**
 * Opens the sheet and waits until it has closed. The result is false on both paths, so it tells
 * the caller nothing about whether a counter was sent.
 */
export async function counterOffer(game: GameRecord): Promise<boolean> {
  const context = navigatorKey.currentContext;
  if (!context) return false;
  const nav = context.navigator;
  // The limits are loaded before the sheet opens, so the state has its bounds from the start and
  // they do not change while it is open.
  const { maxBet, minBet } = await stakeLimits();
  let route: Route | null = null;
  // The arrow reads the variable when it is called, not now; route is filled in right after
  // openSheet returns.
  const state = new CounterState(game, maxBet, minBet, nav, () => route!);
  const sheet = openSheet(nav, 'counterOffer', true, () => (
    <CounterView state={state} context={context} onClose={() => closeSheet(nav, route!)} />
  ));
  route = sheet.route;
  await sheet.closed;
  return false;
}

/** The texts of the accept-or-reject sheet; `action` 1 accepts, 0 rejects. */
export function acceptRejectTexts(game: GameRecord, action: number): { title: string; text: string; label: string } {
  const c = Helpers.formatCurrency(readText(game, 'counter'));
  // Anything other than 1 gives the reject texts, the same split that process uses for the request
  // body.
  return action === 1
    ? {
        title: 'Accept Counter?',
        text: `Please confirm you accept the counter of ${c}.\nPlease note that by accepting the counter, the game's bet amount will be set to ${c} and your wallet will be debited accordingly.`,
        label: 'Accept',
      }
    : {
        title: 'Reject Counter?',
        text: `Please confirm you want to reject the counter of ${c} for this game.`,
        label: 'Reject',
      };
}

/**
 * Backs the confirm sheet for one decision. The action is fixed at construction, and the texts,
 * the request body and the success message follow from it, so they agree.
 */
export class AcceptRejectState extends State {
  busy = false;

  constructor(
    readonly game: GameRecord,
    readonly action: number,
    private readonly nav: NavigatorState,
    private readonly route: () => Route,
  ) {
    super();
  }

  /**
   * Unlike the counter-offer, this closes the sheet on a good or a bad reply alike and tells the
   * outcome afterwards in a message.
   */
  async process(): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    const gid = readText(this.game, 'gid');
    // The action decides the shape of the body. For game '31' with a counter of '700', accepting
    // posts changeAmount '31' with amount '700', while rejecting posts only rejectCounter '31'.
    const body =
      this.action === 1 ? { changeAmount: gid, amount: readText(this.game, 'counter') } : { rejectCounter: gid };
    const reply = await post('games', body);
    // The sheet may have gone during the request, hence the check before setState.
    if (this.mounted) this.setState(() => (this.busy = false));
    closeSheet(this.nav, this.route());
    if (isGood(reply)) {
      // Not awaited, so the message does not wait for the profile.
      void Helpers.fetchProfile();
      Helpers.message('Success', this.action === 1 ? 'Counter has been accepted!' : 'Counter has been rejected!');
    } else if (String(reply.status) === '200' && bodyStatus(reply) === 'insufficient_balance') {
      Helpers.message(
        'Insufficient Wallet Balance!',
        'You do not have enough balance in your wallet to accept the counter!',
      );
    } else {
      Helpers.message(
        'Something went wrong!',
        'Something went wrong while processing the counter! Please check your internet connection and try again.',
      );
    }
  }
}

function AcceptRejectView({
  state,
  context,
  onClose,
}: {
  state: AcceptRejectState;
  context: BuildContext;
  onClose: () => void;
}): ReactNode {
  const s = useStateObject(() => state);
  const t = acceptRejectTexts(s.game, s.action);
  return (
    <LobbySheet
      context={context}
      title={t.title}
      text={t.text}
      onClose={() => !s.busy && onClose()}
      closeDimmed={s.busy}
    >
      <MainButton
        context={context}
        label={s.busy ? 'Processing...' : t.label}
        busy={s.busy}
        onTap={() => void s.process()}
      />
    </LobbySheet>
  );
}

/**
 * Follows the same pattern as counterOffer: the route is filled in after opening, and the result
 * is false however the sheet ends.
 */
export async function acceptRejectCounter(game: GameRecord, action: number): Promise<boolean> {
  const context = navigatorKey.currentContext;
  if (!context) return false;
  const nav = context.navigator;
  let route: Route | null = null;
  const state = new AcceptRejectState(game, action, nav, () => route!);
  const sheet = openSheet(nav, 'acceptRejectCounter', true, () => (
    <AcceptRejectView state={state} context={context} onClose={() => closeSheet(nav, route!)} />
  ));
  route = sheet.route;
  await sheet.closed;
  return false;
}
