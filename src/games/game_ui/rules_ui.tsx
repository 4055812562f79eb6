// The rules of a game: Whot's unless the table gives its own.
import type { ReactNode } from 'react';
import { Gap, HeaderOverlay, ImageButton, text } from './overlay_frame';

/**
 * Shows a rules text in a titled overlay with a "Close" button; closing is left to the caller
 * through `onClose`.
 */
const RULES =
  'The game play is simple - just match the shape or number on your card with the shape or number on the previous card.\n The first player to get rid of all their cards is the winner! Like Uno without the special cards! There are five suits: stars, circles, squares, crosses and triangles.';

/**
 * The `text` prop is renamed to `rules` because the imported `text` function draws it and would
 * otherwise be shadowed. RULES applies only when the prop is undefined.
 */
export function RulesUI({ onClose, text: rules = RULES }: { onClose: () => void; text?: string }): ReactNode {
  return (
    <HeaderOverlay title="Game Rules" padding="20px">
      <div className="tz-ov-column">
        {text(rules, { color: 'text.white' })}
        <Gap size={20} />
        <ImageButton label="Close" width={100} height={32} size={18} onPressed={onClose} />
      </div>
    </HeaderOverlay>
  );
}
