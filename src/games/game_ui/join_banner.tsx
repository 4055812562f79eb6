// The banner of a request to join the next game at an online table: who asks, the seconds left, Accept and Reject.
import type { ReactNode } from 'react';
import { DARK } from '../../framework/context';
import { getPhoto } from '../../utils/photo';
import { Widgets } from '../../utils/widgets';
import './overlays.css';

/**
 * Lays out the request as an alert dialog with a photo, two lines of text and two buttons that
 * call straight back to the parent. The seconds are only printed: the countdown and the cancelling
 * at its end are the parent's work.
 */
export interface JoinBannerProps {
  username: string;
  seconds: number;
  onAccept: () => void;
  onReject: () => void;
}

/**
 * Fixed to the DARK context, so the text does not follow the app's theme.
 */
const bannerText = (value: string, size: number) =>
  Widgets.buildText(value, DARK, { size, color: 'text.white', isCenter: true });

export function JoinBanner({ username, seconds, onAccept, onReject }: JoinBannerProps): ReactNode {
  // The plural starts at 2, so 1 and 0 both read 'second'.
  return (
    <div className="tz-join-banner" role="alertdialog" aria-label="Join request">
      <div className="tz-join-who">
        <span className="tz-join-photo">{getPhoto({}, { height: 30 })}</span>
        <div>
          {bannerText(`@${username} would like to join your next game!`, 15)}
          {bannerText(`This request will cancel in ${seconds} second${seconds >= 2 ? 's' : ''}.`, 12)}
        </div>
      </div>
      <div className="tz-join-buttons">
        <button type="button" className="tz-join-accept" onClick={onAccept}>
          Accept
        </button>
        <button type="button" className="tz-join-reject" onClick={onReject}>
          Reject
        </button>
      </div>
    </div>
  );
}
