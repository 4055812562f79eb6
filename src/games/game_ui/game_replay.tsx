// A request to replay a finished online game, answered by each player.
import type { ReactNode } from 'react';
import { BoxOverlay, Gap, ImageButton, LESSER_TEXT, text } from './overlay_frame';
import { useIsLandscape } from '../../framework/screen_size';
import { replayCountText, replayRequestText, replayView } from './overlay_texts';

/**
 * Shows one of three views of a replay request, picked by replayView from isRequester and
 * hasAnswered. The requester sees the message, the count and Close Game. A player who has yet to
 * answer sees the request with its stake and the Answers buttons, and one who has answered sees
 * the message alone. The view follows from the props, so pressing a button changes nothing here
 * until the parent passes new ones.
 */
export interface GameReplayProps {
  isRequester: boolean;
  /**
   * play is 1 for Accept and Play and 0 for Accept and Watch. Both accept the replay; refusing
   * goes through onReject.
   */
  onAccept: (play: number) => void;
  onReject: () => void;
  onClose: () => void;
  seconds: number;
  requester: string;
  hasAnswered: boolean;
  message: string;
  stake: string;
}

function Answers({ onAccept, onReject }: Pick<GameReplayProps, 'onAccept' | 'onReject'>): ReactNode {
  const landscape = useIsLandscape();
  // Landscape has little height, so the accept buttons share a row above Reject: two rows of 37
  // pixels, 74 in all, against 144 for the three stacked buttons of 48.
  if (landscape) {
    return (
      <div className="tz-ov-column">
        <div className="tz-ov-row tz-ov-halves">
          <div>
            <ImageButton
              label="Accept and Play"
              width={115}
              height={37}
              size={12}
              vertical={8}
              onPressed={() => onAccept(1)}
            />
          </div>
          <div>
            <ImageButton
              label="Accept and Watch"
              width={115}
              height={37}
              size={12}
              vertical={8}
              onPressed={() => onAccept(0)}
            />
          </div>
        </div>
        <ImageButton label="Reject" width={115} height={37} size={18} vertical={2} onPressed={onReject} />
      </div>
    );
  }
  return (
    <div className="tz-ov-column" style={{ gap: 15 }}>
      <ImageButton
        label="Accept and Play"
        width={150}
        height={48}
        size={16}
        vertical={10}
        onPressed={() => onAccept(1)}
      />
      <ImageButton
        label="Accept and Watch"
        width={150}
        height={48}
        size={15}
        vertical={12}
        onPressed={() => onAccept(0)}
      />
      <ImageButton label="Reject" width={150} height={48} size={26} onPressed={onReject} />
    </div>
  );
}

export function GameReplay(p: GameReplayProps): ReactNode {
  // Being the requester wins over having answered: true with true still gives 'requester'.
  const view = replayView(p.isRequester, p.hasAnswered);
  // replayCountText gives null at 0 seconds, so the line disappears then instead of counting 0.
  const count = view === 'requester' ? replayCountText(p.seconds) : null;
  return (
    <BoxOverlay label="Game replay">
      {text('Game Replay Requested', { color: 'text.white', size: 25, isCenter: true })}
      <Gap size={20} />
      {view !== 'asked' && text(p.message, { color: 'text.white', size: 20, isCenter: true })}
      {count !== null && text(count, { color: LESSER_TEXT, size: 16, isCenter: true })}
      {view === 'requester' && (
        <ImageButton label="Close Game" width={150} height={48} size={26} onPressed={p.onClose} />
      )}
      {view === 'asked' &&
        text(replayRequestText(p.requester, p.stake), { color: 'text.white', size: 20, isCenter: true })}
      <Gap size={10} />
      {view === 'asked' && <Answers onAccept={p.onAccept} onReject={p.onReject} />}
    </BoxOverlay>
  );
}
