// The market size chooser: the chooser picks a size, everyone else waits for it.
import type { ReactNode } from 'react';
import { BoxOverlay, Gap, ImageButton, LESSER_TEXT, text } from './overlay_frame';
import { marketHeading, marketSizes } from './overlay_texts';

/**
 * Draws one of three states around an Exit Game button that stays in all of them. The chooser gets
 * a button for each of marketSizes, and a tap reports that size at once, with no confirming step.
 * The others get a waiting line, and the host among them a link to resend the request. Nothing is
 * remembered here, so the size buttons stay after a tap until the parent changes the props or
 * removes the overlay.
 */
export interface MarketChooserUIProps {
  isChooser: boolean;
  onSizeSelected: (size: number) => void;
  onQuit: () => void;
  onResend: () => void;
  isHost: boolean;
  chooserName: string;
}

export function MarketChooserUI({
  isChooser,
  onSizeSelected,
  onQuit,
  onResend,
  isHost,
  chooserName,
}: MarketChooserUIProps): ReactNode {
  // With an empty chooserName there is nobody to name, so both the waiting line and the resend
  // line are left out.
  const waitsForChooser = !isChooser && chooserName !== '';
  return (
    <BoxOverlay label="Market structure">
      {text(marketHeading(isChooser), { color: 'text.white', size: 25, isCenter: true })}
      <Gap size={20} />
      {isChooser && (
        <>
          <div className="tz-ov-market-sizes">
            {marketSizes.map((size) => (
              <button key={size} type="button" className="tz-ov-market-size" onClick={() => onSizeSelected(size)}>
                {text(String(size), { color: 'main.secondary', size: 30, isCenter: true })}
              </button>
            ))}
          </div>
          <Gap size={20} />
        </>
      )}
      {waitsForChooser &&
        text(`${chooserName} is choosing the market structure.`, { color: 'text.white', size: 20, isCenter: true })}
      <ImageButton label="Exit Game" width={125} height={40} size={22} onPressed={onQuit} />
      {waitsForChooser && <Gap size={10} />}
      {waitsForChooser && isHost && (
        <div className="tz-ov-line">
          {text(`${chooserName} didn't get the request?`, { color: LESSER_TEXT, size: 14, isCenter: true })}
          <button type="button" className="tz-ov-link" onClick={() => onResend()}>
            {text('Resend Request.', { color: 'main.secondary', size: 14 })}
          </button>
        </div>
      )}
      <Gap size={10} />
    </BoxOverlay>
  );
}
