// The stake sheets and their confirmations: a friends game and an open game, told apart by `chosenFriends`.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import type { BuildContext } from '../framework/context';
import type { NavigatorState, Route } from '../framework/navigator';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import { GAME_KINDS } from '../games/game_record';
import { Helpers } from '../utils/helpers';
import { LobbySheet } from '../utils/modal/lobby_sheet';
import { Sheets } from '../utils/sheets';
import { Widgets } from '../utils/widgets';
import { amountError, decimalText, limitOf, stakeLimits } from './amount';
import { bodyStatus, isGood, post } from './requests';
import { AmountField, blurFocus, closeSheet, DetailRow, MainButton, Note, openSheet } from './sheet_parts';
import type { FriendRecord } from './friends_sheet';

export class StakeState extends State {
  amount = '';
  error: string | null = null;

  constructor(
    readonly type: string,
    /** Null for an open game. */
    readonly chosenFriends: FriendRecord[] | null,
    readonly maxBet: number,
    readonly minBet: number,
    defaultAmount: number,
    private readonly close: () => void,
  ) {
    super();
    this.amount = decimalText(defaultAmount);
  }

  setAmount(text: string): void {
    this.setState(() => (this.amount = text));
  }

  /** "Place Bet": a valid amount closes this sheet and opens the confirmation with the text as typed. */
  update(): void {
    if (!navigatorKey.currentContext) return;
    blurFocus();
    const error = amountError(this.amount, this.minBet, this.maxBet);
    this.setState(() => (this.error = error));
    if (error) return;
    this.close();
    if (this.chosenFriends) void Sheets.confirmBet(this.type, this.chosenFriends, this.amount);
    else void Sheets.confirmRandomBet(this.type, this.amount);
  }
}

function StakeView({
  state,
  context,
  onClose,
}: {
  state: StakeState;
  context: BuildContext;
  onClose: () => void;
}): ReactNode {
  const s = useStateObject(() => state);
  return (
    <LobbySheet
      context={context}
      title="Bet Details"
      text={'Just one more step to go!\nPlease set the bet details to proceed.'}
      onClose={onClose}
    >
      <AmountField context={context} value={s.amount} onChange={(v) => s.setAmount(v)} error={s.error} />
      <MainButton context={context} label="Place Bet" onTap={() => s.update()} />
    </LobbySheet>
  );
}

async function openStake(type: string, chosenFriends: FriendRecord[] | null, name: string): Promise<boolean> {
  const context = navigatorKey.currentContext;
  if (!context) return false;
  const nav = context.navigator;
  const { maxBet, minBet } = await stakeLimits();
  const defaultAmount = limitOf(await Helpers.getDefault('default_bet_amount'));
  let route: Route | null = null;
  const close = () => route && closeSheet(nav, route);
  const state = new StakeState(type, chosenFriends, maxBet, minBet, defaultAmount, close);
  const sheet = openSheet(nav, name, false, () => <StakeView state={state} context={context} onClose={close} />);
  route = sheet.route;
  await sheet.closed;
  return false;
}

export function setBetDetails(type: string, chosenFriends: FriendRecord[]): Promise<boolean> {
  return openStake(type, chosenFriends, 'setBetDetails');
}

export function setRandomBetAmount(type: string): Promise<boolean> {
  return openStake(type, null, 'setRandomBetAmount');
}

const kindOf = (type: string) => GAME_KINDS[Helpers.isNumeric(type) ? Math.trunc(Number(type)) : 0] ?? GAME_KINDS[0];

export class ConfirmState extends State {
  isBusy = false;

  constructor(
    readonly type: string,
    readonly chosenFriends: FriendRecord[] | null,
    readonly amount: string,
    private readonly nav: NavigatorState,
    private readonly route: () => Route,
  ) {
    super();
  }

  /** The create request's body, keys in the order the server reads them. */
  body(): Record<string, string> {
    return {
      create: '',
      type: this.type,
      amount: this.amount,
      players: this.chosenFriends ? JSON.stringify(this.chosenFriends.map((f) => String(f.userId))) : '0',
      game_type: this.chosenFriends ? '0' : '1',
    };
  }

  async create(): Promise<void> {
    if (this.isBusy || !navigatorKey.currentContext) return;
    blurFocus();
    this.setState(() => (this.isBusy = true));
    try {
      const reply = await post('games', this.body());
      if (isGood(reply)) {
        const game = reply.body.data;
        await Helpers.fetchProfile();
        closeSheet(this.nav, this.route());
        void Sheets.showGameSuccess(game as Record<string, unknown>);
      } else if (bodyStatus(reply) === 'insufficient_balance') {
        Helpers.message(
          'Error!',
          'You do not have enough balance in your wallet to create this game! Please top up your wallet and try again',
        );
      } else {
        createFailed();
      }
    } catch {
      createFailed();
    } finally {
      this.setState(() => (this.isBusy = false));
    }
  }
}

const createFailed = () =>
  Helpers.message(
    'Error',
    'An error occurred while trying to create your game! Please try again later or contact support if you were debited.',
  );

function ConfirmView({
  state,
  context,
  onClose,
}: {
  state: ConfirmState;
  context: BuildContext;
  onClose: () => void;
}): ReactNode {
  const s = useStateObject(() => state);
  const money = Helpers.formatCurrency(s.amount);
  return (
    <LobbySheet
      context={context}
      title="Confirm your Game Details!"
      text="Please confirm the game details to proceed."
      onClose={() => !s.isBusy && onClose()}
      closeDimmed={s.isBusy}
    >
      <DetailRow context={context} label="Game:">
        {kindOf(s.type)}
      </DetailRow>
      <DetailRow context={context} label="Bet Amount:">
        {money}
      </DetailRow>
      {s.chosenFriends && (
        <DetailRow context={context} label="No. of Players:">
          {String(s.chosenFriends.length + 1)}
        </DetailRow>
      )}
      {s.chosenFriends && (
        <DetailRow context={context} label="Players:">
          {['You', ...s.chosenFriends.map((f) => (f.name === undefined || f.name === null ? '' : String(f.name)))].map(
            (name, i) => (
              <div key={i}>{Widgets.buildText(name, context, { size: 16, color: 'text.white', isRight: true })}</div>
            ),
          )}
        </DetailRow>
      )}
      <Note
        context={context}
        text={`Please note that we will debit the sum of ${money} from your wallet balance. This amount will be returned to your wallet if the game is terminated.`}
      />
      {!s.chosenFriends && <Note context={context} text="We will notify you when a player wants to join your game!" />}
      <MainButton
        context={context}
        label={s.isBusy ? 'Creating... Please wait.' : 'Create Game'}
        busy={s.isBusy}
        onTap={() => void s.create()}
      />
    </LobbySheet>
  );
}

async function openConfirm(
  type: string,
  chosenFriends: FriendRecord[] | null,
  amount: string,
  name: string,
): Promise<boolean> {
  const context = navigatorKey.currentContext;
  if (!context) return false;
  const nav = context.navigator;
  let route: Route | null = null;
  const state = new ConfirmState(type, chosenFriends, amount, nav, () => route!);
  const sheet = openSheet(nav, name, false, () => (
    <ConfirmView state={state} context={context} onClose={() => closeSheet(nav, route!)} />
  ));
  route = sheet.route;
  await sheet.closed;
  return false;
}

export function confirmBet(type: string, chosenFriends: FriendRecord[], amount: string): Promise<boolean> {
  return openConfirm(type, chosenFriends, amount, 'confirmBet');
}

export function confirmRandomBet(type: string, amount: string): Promise<boolean> {
  return openConfirm(type, null, amount, 'confirmRandomBet');
}
