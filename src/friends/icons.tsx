// Icons of the friends screens.
import type { ReactNode } from 'react';
export { PersonAddIcon } from '../utils/screen_frame';

/**
 * The empty `alt` marks the picture as decoration, so a screen reader skips it.
 */
export function InviteIcon({ size }: { size: number }): ReactNode {
  return <img src="/assets/images/invite_icon.svg" width={size} height={size} alt="" />;
}
