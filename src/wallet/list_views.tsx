// What both transaction lists show in place of their rows: the failure text with "Add Money".
import type { ReactNode } from 'react';
import { Palette } from '../utils/pallete';
import { Button, Widgets } from '../utils/widgets';

/**
 * Holds the texts of the transaction lists and draws the panel that stands in for their rows, with
 * the message and the button's action both supplied by the caller.
 */
export const ListText = {
  empty: "No Transaction Yet! \n Not to worry. They'll show up when they are available.",
  failed: 'We cannot fetch your transactions at the moment! Please check back later.',
} as const;

/**
 * Fixed to dark, so the panel's palette colours do not follow the brightness of the screen that
 * shows it.
 */
const context = { brightness: 'dark' as const };

/**
 * The alert role lets screen readers announce the message when it appears.
 */
export function ListFailure({ message, onAddMoney }: { message: string; onAddMoney: () => void }): ReactNode {
  return (
    <div className="tz-list-failure" role="alert">
      {Widgets.buildText(message, context, { isBold: true, isCenter: true, size: 24, color: 'error.main' })}
      <Button
        style={Widgets.buildButton(Palette.getColor(context, 'main', 'secondary'), {
          radius: 25,
          horizontal: 25,
          vertical: 10,
        })}
        onClick={onAddMoney}
      >
        {Widgets.buildText('Add Money', context, { size: 20, color: 'main.wood' })}
      </Button>
    </div>
  );
}
