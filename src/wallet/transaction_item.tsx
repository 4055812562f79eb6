// One row of the transaction lists: date, title, a status chip and the amount in four equal cells. With an empty
// record it is the loading placeholder.
import { memo, type ReactNode } from 'react';
import { Helpers } from '../utils/helpers';
import { asText } from '../utils/format';
import { Palette, css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';

export type TransactionRecord = Record<string, unknown>;

const context = { brightness: 'dark' as const };

/** The row's texts, as the row shows them. */
export function rowTexts(t: TransactionRecord): {
  date: string;
  title: string;
  status: 'PENDING' | 'PAID' | null;
  amount: string;
} {
  const status = asText(t.status);
  return {
    date: Object.hasOwn(t, 'date') ? Helpers.formatDate(asText(t.date)) : '',
    title: t.title === undefined || t.title === null ? '' : asText(t.title),
    status: status === '0' ? 'PENDING' : status === '1' ? 'PAID' : null,
    amount: Object.hasOwn(t, 'amount') ? Helpers.formatCurrency(asText(t.amount)) : '',
  };
}

export const TransactionItem = memo(function TransactionItem({
  transaction,
}: {
  transaction: TransactionRecord;
}): ReactNode {
  const r = rowTexts(transaction);
  const swatch = r.status ? Helpers.getColor(r.status === 'PENDING' ? 'error' : 'success', context) : null;
  const text = (value: string, size?: number) =>
    Widgets.buildText(value, context, { isCenter: true, color: 'text.white', size });
  return (
    <div className="tz-tx-row">
      <div className="tz-tx-box">
        {text(r.date, 15)}
        {text(r.title, 16)}
        {swatch ? (
          <span className="tz-chip" style={{ color: css(swatch[900]), background: css(swatch[100]) }}>
            {r.status}
          </span>
        ) : (
          <span />
        )}
        {text(r.amount)}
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
