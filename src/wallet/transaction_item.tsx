// One row of the transaction lists: date, title, a status chip and the amount in four equal cells. With an empty
// record it is the loading placeholder.
import { chipColours } from '../utils/colors';
import { memo, type ReactNode } from 'react';
import { Helpers } from '../utils/helpers';
import { asText } from '../utils/format';
import { Palette, css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';

export type TransactionRecord = Record<string, unknown>;

const context = { brightness: 'dark' as const };

/** The server's kinds of money out of the wallet and into it; the list gives every amount without its sign. */
const MONEY_OUT = new Set(['stake', 'withdrawal', 'withdrawal_charge']);
const MONEY_IN = new Set(['topup', 'refund', 'pot']);

export type MoneyDirection = 'in' | 'out' | null;

/** The row's texts, as the row shows them, and which way its money went (null when the record does not say). */
export function rowTexts(t: TransactionRecord): {
  date: string;
  title: string;
  status: 'PENDING' | 'PAID' | null;
  amount: string;
  direction: MoneyDirection;
} {
  const status = asText(t.status);
  const type = asText(t.type);
  return {
    date: Object.hasOwn(t, 'date') ? Helpers.formatDate(asText(t.date)) : '',
    title: t.title === undefined || t.title === null ? '' : asText(t.title),
    status: status === '0' ? 'PENDING' : status === '1' ? 'PAID' : null,
    amount: Object.hasOwn(t, 'amount') ? Helpers.formatCurrency(asText(t.amount)) : '',
    direction: MONEY_OUT.has(type) ? 'out' : MONEY_IN.has(type) ? 'in' : null,
  };
}

const SIGN = { in: '+', out: '\u2212' } as const;
/** Money in reads green and money out pink, each with its sign, on the row's dark box. */
const INK = { in: 'success.main', out: 'error.main' } as const;

export const TransactionItem = memo(function TransactionItem({
  transaction,
}: {
  transaction: TransactionRecord;
}): ReactNode {
  const r = rowTexts(transaction);
  const swatch = r.status ? Helpers.getColor(r.status === 'PENDING' ? 'error' : 'success', context) : null;
  const text = (value: string, size?: number, color = 'text.white') =>
    Widgets.buildText(value, context, { isCenter: true, color, size });
  return (
    <div className="tz-tx-row">
      <div className="tz-tx-box">
        {text(r.date, 15)}
        {text(r.title, 16)}
        {swatch ? (
          <span
            className="tz-chip"
            style={{ color: css(chipColours(swatch).text), background: css(chipColours(swatch).background) }}
          >
            {r.status}
          </span>
        ) : (
          <span />
        )}
        {r.direction && r.amount !== ''
          ? text(`${SIGN[r.direction]}${r.amount}`, undefined, INK[r.direction])
          : text(r.amount)}
      </div>
    </div>
  );
});

const EMPTY: TransactionRecord = {};

/** Ten placeholder rows under a shimmer that sweeps once every `periodMs`. */
export function TransactionSkeleton({ periodMs }: { periodMs: number }): ReactNode {
  const style = {
    '--tz-shimmer-base': css(Palette.getColor(context, 'background', 'default')),
    '--tz-shimmer-highlight': css(Palette.getColor(context, 'background', 'skeleton')),
    '--tz-shimmer-period': `${periodMs}ms`,
  } as React.CSSProperties;
  return (
    <div className="tz-shimmer" style={style} role="progressbar" aria-label="Loading transactions">
      {Array.from({ length: 10 }, (_, i) => (
        <TransactionItem key={i} transaction={EMPTY} />
      ))}
    </div>
  );
}
