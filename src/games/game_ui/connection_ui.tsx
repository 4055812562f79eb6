// Shown while the table starts its game or reconnects to it.
import type { ReactNode } from 'react';
import { Spinner } from '../../utils/widgets';
import { themeColor } from '../../utils/pallete';
import { BoxOverlay, Gap, LESSER_TEXT, text } from './overlay_frame';
import { connectionTitle, rejoinText } from './overlay_texts';

/**
 * Draws a title over a spinner in a wood box, the title chosen by isReconnecting. The seconds line
 * shows only while reconnecting, so seconds is ignored on a first start; at 0 or below that line
 * reads 'Please wait...' instead of a count.
 */
export function ConnectionUI({ isReconnecting, seconds }: { isReconnecting: boolean; seconds: number }): ReactNode {
  return (
    <BoxOverlay label="Connection" padding="20px">
      {text(connectionTitle(isReconnecting), { color: 'text.white', size: 30, isCenter: true })}
      <Gap size={20} />
      <span role="progressbar" aria-label="Connecting">
        <Spinner color={themeColor('main.red')} />
      </span>
      {isReconnecting && (
        <>
          <Gap size={15} />
          {text(rejoinText(seconds), { color: LESSER_TEXT, size: 15, isCenter: true })}
        </>
      )}
    </BoxOverlay>
  );
}
