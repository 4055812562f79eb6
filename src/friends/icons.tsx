// Icons of the friends screens.
import type { ReactNode } from 'react';

export function PersonAddIcon({ size = 24, color = 'currentColor' }: { size?: number; color?: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zM6 10V7H4v3H1v2h3v3h2v-3h3v-2z" fill={color} />
    </svg>
  );
}

export function InviteIcon({ size }: { size: number }): ReactNode {
  return <img src="/assets/images/invite_icon.svg" width={size} height={size} alt="" />;
}
