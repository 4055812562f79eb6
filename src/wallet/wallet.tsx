// The wallet screen: the balance, the dedicated account (or the offer of one), top-up and withdrawal, and the five
// latest transactions. It reads the wallet from the stored profile, and again whenever a sheet that may change it closes.
import { useRef, type ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import { clipboard } from '../platform/clipboard';
import { Fetch, apiUri } from '../utils/fetch';
import { Helpers } from '../utils/helpers';
import { asText } from '../utils/format';
import { PagedList } from '../utils/paged_list';
import { Palette, css } from '../utils/pallete';
import { Button, Widgets } from '../utils/widgets';
import { config } from '../config';
import { Sheets } from '../utils/sheets';
import { fetchSavedBvn } from './dedicated_account_sheet';
import { ListFailure, ListText } from './list_views';
import { TransactionItem, TransactionSkeleton, type TransactionRecord } from './transaction_item';
import { AddIcon, BackIcon, BankIcon, CopyIcon } from './icons';
import './wallet.css';

export const WalletText = {
  offerTitle: 'Get A Dedicated Account!',
  offer:
    'Topup your wallet with a dedicated account generated just for you!\n Just make a transfer of any amount to the account and the amount will be added to your wallet immediately.',
  pending: 'Your account is being generated!\nPlease check back later or update your details.',
  fundTitle: 'Fund Your Wallet',
} as const;

/**
 * How long the account button reads 'Copied' before it shows the number again.
 */
const COPIED_MS = 4000;

/**
 * Holds what the wallet screen shows and reads it anew through `check`, on opening and after a
 * sheet closes. The stored balance and account, the server's answer about the BVN and the
 * transaction list arrive separately, so a slow one does not hold back the others.
 */
export class WalletState extends State {
  balanceText = '';
  dedicatedAccount: Record<string, unknown> = {};
  /**
   * What the copy button reads: the account number, or 'Copied' for a while. Code that needs the
   * real number must use `accountNumber`.
   */
  shownAccountNumber = '';
  readonly page = 0;
  /**
   * Must stay above `latest`, whose initialiser reads it for `rowsPerPage`: class fields are set
   * in the order they are written.
   */
  readonly perpage = 5;
  readonly order = 'desc';
  readonly sortBy = 'id';
  /**
   * Matters only while there is no account number; it then separates an account being generated
   * from one not yet asked for.
   */
  hasBvn = false;
  /** The latest transactions: one page, asked again after every check. */
  readonly latest = new PagedList<TransactionRecord | null>({
    request: () =>
      new Fetch({
        uri: apiUri('wallet'),
        body: { page: this.page, search: '', perpage: this.perpage, order: this.order, sortBy: this.sortBy },
      }).load(),
    texts: { empty: ListText.empty, failed: ListText.failed },
    rowsPerPage: this.perpage,
    // The list lives outside React, so its changes reach the screen through an empty `setState`
    // here.
    onChange: () => this.setState(),
  });

  get latestTransactions(): (TransactionRecord | null)[] {
    return this.latest.items;
  }

  get total(): number {
    return this.latest.total;
  }

  /**
   * The list is requested at once instead of waiting for the stored values; `check` asks for it
   * again after it has read them.
   */
  override initState(): void {
    void this.latest.refresh();
    void this.check();
  }

  override dispose(): void {
    this.latest.dispose();
  }

  /**
   * Reads the stored wallet and dedicated account, then shows them in one update and reloads the list; asks the server
   * whether a BVN is saved (the stored profile does not hold it), keeping the last answer when none comes.
   */
  async check(): Promise<void> {
    // Started before the stored values are read and awaited last, so the request runs alongside
    // them and balance and account can appear without its answer.
    const saved = fetchSavedBvn();
    const balance = await Helpers.getWallet();
    const account = await Helpers.getAccount();
    // The screen may have been left during the two reads; nothing is set or reloaded then.
    if (!this.mounted) return;
    this.setState(() => {
      this.balanceText = balance;
      this.dedicatedAccount = account;
      // Uses the account assigned on the line above, so the order matters. It also ends a 'Copied'
      // that is still showing.
      this.shownAccountNumber = this.accountNumber;
    });
    void this.latest.refresh();
    const bvn = await saved;
    // No answer leaves `hasBvn` as it was; an answer with an empty `bvn` sets it to false. The
    // screen may have gone by now, so `mounted` is tested again.
    if (bvn && this.mounted) this.setState(() => (this.hasBvn = bvn.bvn !== ''));
  }

  /**
   * A missing or null number becomes '', the value that `accountForm` tests to see whether there
   * is an account.
   */
  get accountNumber(): string {
    const n = this.dedicatedAccount.accountNumber;
    return n === undefined || n === null ? '' : asText(n);
  }

  get bank(): string {
    const b = this.dedicatedAccount.bank;
    return b === undefined || b === null ? '' : asText(b);
  }

  /**
   * An account number outranks the BVN: with a number it is 'account' whatever `hasBvn` says;
   * without one, a saved BVN gives 'pending' and none gives 'offer'.
   */
  get accountForm(): 'offer' | 'pending' | 'account' {
    return this.accountNumber !== '' ? 'account' : this.hasBvn ? 'pending' : 'offer';
  }

  onCopyAccountNumber(): void {
    // Copies the real number, not the button's text, so pressing again while it reads 'Copied'
    // still copies the number.
    void clipboard.current.setText(this.accountNumber);
    this.setState(() => (this.shownAccountNumber = 'Copied'));
    // The number is read when the timer fires, not when it is set, so an account that `check`
    // loaded in the meantime is the one shown.
    this.scheduler.after(COPIED_MS, () => this.setState(() => (this.shownAccountNumber = this.accountNumber)));
  }

  /** Opens a sheet and reads the wallet again once it has closed. */
  private async afterSheet(open: () => Promise<boolean>): Promise<void> {
    // The sheet's result is not used: the wallet is read again however it closed. The promise
    // returned here ends with the sheet, not with the new reading.
    await open();
    if (this.mounted) void this.check();
  }

  onAddMoney(): Promise<void> {
    return this.afterSheet(() => Sheets.topUp());
  }

  onWithdraw(): Promise<void> {
    return this.afterSheet(() => Sheets.withdraw());
  }

  onGetAccount(): Promise<void> {
    return this.afterSheet(() => Sheets.getAccount());
  }

  /**
   * Opened without `afterSheet`, so closing this sheet does not make the screen read the wallet
   * again.
   */
  onSetWithdrawalAccount(): void {
    void Sheets.withdrawalAccount();
  }

  onViewAll(): void {
    // Without a navigator the press does nothing.
    void navigatorKey.currentState?.pushNamed('/transactions');
  }

  onBack(): void {
    void navigatorKey.currentState?.maybePop();
  }
}

/**
 * This screen is drawn with the dark palette throughout, whatever the navigator's context says.
 */
const context = { brightness: 'dark' as const };

/**
 * Draws from a single `WalletState`. The account panel and the list get that same object as a prop
 * and read its getters while drawing, so they follow each redraw of this component. The balance is
 * kept as text and formatted only here.
 */
export function Wallet(): ReactNode {
  const s = useStateObject(() => new WalletState());
  const secondary = Palette.getColor(context, 'main', 'secondary');
  return (
    <div className="tz-wscreen">
      <div
        className="tz-wscreen-bg"
        style={{ backgroundImage: `url(${config.assetHost}/images/home_background.svg)` }}
      />
      <div className="tz-wscreen-veil" />
      <div className="tz-wscreen-content">
        <div className="tz-wscreen-bar" style={{ color: css(Palette.getColor(context, 'text', 'white')) }}>
          <button type="button" className="tz-wicon-button" aria-label="Back" onClick={() => s.onBack()}>
            <BackIcon />
          </button>
          <div className="tz-wscreen-bar-title">
            {Widgets.buildText('My Wallet', context, { isBold: true, size: 20 })}
          </div>
        </div>
        <div className="tz-balance">
          {Widgets.buildText('Total Balance', context, { isCenter: true, size: 18, color: 'text.white' })}
          <div aria-label="Balance">
            {Widgets.buildText(Helpers.formatCurrency(s.balanceText), context, {
              isBold: true,
              isCenter: true,
              size: 34,
              color: 'main.secondary',
            })}
          </div>
        </div>
        <div className="tz-wscreen-actions">
          <Button
            style={Widgets.buildButton(secondary, {
              color: Palette.getColor(context, 'main', 'red'),
              vertical: 10,
              horizontal: 16,
            })}
            onClick={() => void s.onAddMoney()}
          >
            <AddIcon />
            Add Money
          </Button>
          <Button
            style={Widgets.buildButton(secondary, {
              color: Palette.getColor(context, 'main', 'red'),
              vertical: 10,
              horizontal: 16,
            })}
            onClick={() => void s.onWithdraw()}
          >
            <BankIcon />
            Withdraw
          </Button>
        </div>
        <button type="button" className="tz-wscreen-link" onClick={() => s.onSetWithdrawalAccount()}>
          {Widgets.buildText('Set Withdrawal Account', context, { isCenter: true, size: 16, color: 'main.secondary' })}
        </button>
        <AccountPanel state={s} />
        <div className="tz-list-heading">
          {Widgets.buildText('Latest Transactions', context, { isBold: true, size: 18, color: 'text.white' })}
          <button type="button" className="tz-wscreen-link" onClick={() => s.onViewAll()}>
            {Widgets.buildText('View All', context, { size: 16, color: 'main.secondary' })}
          </button>
        </div>
        <ColumnHeadings />
        <LatestTransactions state={s} />
      </div>
    </div>
  );
}

/**
 * The order of the headings must match the four cells of `TransactionItem`: date, title, status,
 * amount.
 */
export function ColumnHeadings(): ReactNode {
  return (
    <div className="tz-columns">
      {['Date', 'Type', 'Status', 'Amount'].map((h) => (
        <span key={h}>{Widgets.buildText(h, context, { isCenter: true, size: 18, color: 'text.white' })}</span>
      ))}
    </div>
  );
}

function AccountPanel({ state: s }: { state: WalletState }): ReactNode {
  const form = s.accountForm;
  const panel = { background: css(Palette.getColor(context, 'background', 'neutral')) };
  const button = Widgets.buildButton(Palette.getColor(context, 'main', 'secondary'), {
    color: Palette.getColor(context, 'main', 'red'),
    vertical: 10,
    horizontal: 20,
  });
  // 'offer' and 'pending' share one layout and one action, `onGetAccount`; only the text and the
  // button's label differ.
  if (form !== 'account') {
    return (
      <div className="tz-account-panel" style={panel}>
        {Widgets.buildText(WalletText.offerTitle, context, { isBold: true, isCenter: true, size: 20 })}
        {Widgets.buildText(form === 'pending' ? WalletText.pending : WalletText.offer, context, {
          isCenter: true,
          size: 15,
        })}
        <Button style={button} onClick={() => void s.onGetAccount()}>
          {form === 'pending' ? 'Update Details' : 'Get Account'}
        </Button>
      </div>
    );
  }
  // The button shows `shownAccountNumber`, while the sentence below uses `accountNumber`, so the
  // number can still be read while the button says 'Copied'.
  return (
    <div className="tz-account-panel" style={panel}>
      {Widgets.buildText(WalletText.fundTitle, context, { isBold: true, isCenter: true, size: 20 })}
      {Widgets.buildText(`Bank: ${s.bank}`, context, { isCenter: true, size: 16 })}
      <Button style={button} aria-label="Account number" onClick={() => s.onCopyAccountNumber()}>
        <span className="tz-account-number">
          <CopyIcon />
          <SlidingText text={s.shownAccountNumber} />
        </span>
      </Button>
      {Widgets.buildText(
        `This works like regular bank account number. Transfer from any source to ${s.accountNumber}. Select ${s.bank} as the destination bank. Funds will be credited to your Wallet instantly.`,
        context,
        { isCenter: true, size: 14 },
      )}
    </div>
  );
}

/** A text that slides down into place whenever it changes (the first text does not move). */
function SlidingText({ text }: { text: string }): ReactNode {
  // The text of the first drawing, kept to tell whether anything has changed since.
  const first = useRef(text);
  const moved = useRef(false);
  // Once set, this stays set. A number that turns to 'Copied' slides, and so does its return,
  // although the text then equals the first one again. The span is keyed by its text, so each
  // change mounts a new element and the animation starts over.
  if (text !== first.current) moved.current = true;
  return (
    <span className="tz-wslide">
      <span key={text} className={moved.current ? 'tz-wslide-text tz-wslide-in' : 'tz-wslide-text'}>
        {text}
      </span>
    </span>
  );
}

/**
 * Chooses between message, placeholder and rows by the list's status. 'failed' and 'empty' share
 * one view, which shows the list's own message and offers a top-up through the same `onAddMoney`
 * as the main button.
 */
function LatestTransactions({ state: s }: { state: WalletState }): ReactNode {
  const list = s.latest;
  if (list.status === 'failed' || list.status === 'empty')
    return <ListFailure message={list.message} onAddMoney={() => void s.onAddMoney()} />;
  // The placeholder's shimmer sweeps once every half second here.
  if (list.status === 'loading') return <TransactionSkeleton periodMs={500} />;
  // Rows are keyed by position, and a null entry is drawn as an empty record, which gives a row
  // with blank cells instead of failing.
  return (
    <div>
      {list.items.map((t, i) => (
        <TransactionItem key={i} transaction={t ?? {}} />
      ))}
    </div>
  );
}

export default Wallet;
