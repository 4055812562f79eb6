// The waiting room: how many players are missing and how long the room keeps waiting.
import type { ReactNode } from 'react';
import { Button, Widgets } from '../../utils/widgets';
import { Palette } from '../../utils/pallete';
import { BoxOverlay, DARK, Gap, ImageButton, text } from './overlay_frame';
import { remainingText, showsStartNow, startNowText, waitingForText, waitingTime } from './overlay_texts';

export interface WaitingUIProps {
  remaining: number;
  /** The game's seats (four when not given). */
  seats?: number;
  isHost: boolean;
  /** Minutes or seconds left; not given when the room runs no clock, and then no time is shown. */
  timeLeft?: number;
  mode: number;
  onClose: () => void;
  /** The host's start with the players present; not given where a table has none, and then no button is shown. */
  onStartNow?: () => void;
}

export function WaitingUI({
  remaining,
  seats = 4,
  isHost,
  timeLeft,
  mode,
  onClose,
  onStartNow,
}: WaitingUIProps): ReactNode {
  const time = waitingTime(mode, timeLeft ?? 0);
  return (
    <BoxOverlay label="Waiting for players">
      {text(remainingText(remaining), { color: 'text.white', size: 30, isCenter: true })}
      <Gap size={10} />
      {text(waitingForText(remaining), { color: 'main.secondary', size: 24, isCenter: true })}
      <Gap size={20} />
      {time && (
        <div className="tz-ov-line">
          {text(time.label, { color: 'main.secondary', size: 16, isCenter: true })}
          {timeLeft !== undefined && text(time.time, { color: 'error.main', size: 30, isBold: true })}
        </div>
      )}
      {mode === 1 &&
        text("We'll notify you when someone joins your game.", { color: 'main.secondary', size: 16, isCenter: true })}
      <Gap size={30} />
      {onStartNow && showsStartNow(isHost, remaining, mode, seats) && (
        <Button
          style={Widgets.buildButton(Palette.getColor(DARK, 'main', 'red'), {
            radius: 50,
            horizontal: 10,
            vertical: 10,
          })}
          onClick={() => onStartNow()}
        >
          {text(startNowText(remaining, seats), { color: 'text.primary', size: 16, isCenter: true })}
        </Button>
      )}
      <ImageButton label="Close Game" width={150} height={48} size={26} onPressed={onClose} />
    </BoxOverlay>
  );
}
