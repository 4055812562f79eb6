// Icons of the profile screens (Material-like shapes drawn here).
import type { ReactNode } from 'react';

/**
 * Draws single-colour icons as inline SVG. The exported components choose a path from PATHS by
 * name and pass it here with a size and a colour. The shapes are hidden from screen readers, so
 * any meaning must come from text or a label beside them.
 */
function Icon({ d, size = 24, color = 'currentColor' }: { d: string; size?: number; color?: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill={color} />
    </svg>
  );
}

/**
 * Each path is drawn on the 24 by 24 grid of the viewBox and scales with size. No fill rule is
 * set, so the nonzero default applies and an inner shape is a hole only if it runs the opposite
 * way: in info the outer circle has sweep flag 0 and the inner one 1. infoSmall is the same letter
 * without the ring.
 */
export const PATHS = {
  person: 'M12 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
  wallet:
    'M21 7V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-2h-9a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm-9 2v6h10V9zm4 4.5a1.5 1.5 0 1 1 1.5-1.5 1.5 1.5 0 0 1-1.5 1.5z',
  key: 'M12.6 10A6 6 0 1 0 12.6 14H17v4h4v-4h2v-4zM7 14a2 2 0 1 1 2-2 2 2 0 0 1-2 2z',
  games: 'M15 7.5V2H9v5.5l3 3zM7.5 9H2v6h5.5l3-3zM9 16.5V22h6v-5.5l-3-3zM16.5 9l-3 3 3 3H22V9z',
  group:
    'M16 11a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm-8 0a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1a4.2 4.2 0 0 1 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z',
  help: 'M11 18h2v-2h-2zm1-16a10 10 0 1 0 10 10A10 10 0 0 0 12 2zm0 18a8 8 0 1 1 8-8 8 8 0 0 1-8 8zm0-14a4 4 0 0 0-4 4h2a2 2 0 0 1 4 0c0 2-3 1.8-3 5h2c0-2.3 3-2.5 3-5a4 4 0 0 0-4-4z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 10 10A10 10 0 0 0 12 2zm0 18a8 8 0 1 1 8-8 8 8 0 0 1-8 8z',
  share:
    'M18 16a3 3 0 0 0-2 .8l-7.1-4.2a3 3 0 0 0 0-1.4L16 7.1A3 3 0 1 0 15 5a3 3 0 0 0 .1.7L8 9.8a3 3 0 1 0 0 4.4l7.1 4.2a3 3 0 1 0 2.9-2.4z',
  logout: 'M10 17l1.4-1.4-2.6-2.6H20v-2H8.8l2.6-2.6L10 7l-5 5zM4 5h8V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H4z',
  noAccounts:
    'M15.2 10.4a3.5 3.5 0 0 0-4.6-4.6zM2.8 2.8 1.4 4.2l3 3A10 10 0 0 0 16.8 19.6l3 3 1.4-1.4zM12 20a8 8 0 0 1-5.6-2.3C7.6 16 9.7 15 12 15c.8 0 1.6.1 2.3.3l3.1 3.1A8 8 0 0 1 12 20zm7.6-4.4A10 10 0 0 0 8.4 4.4l1.5 1.5A8 8 0 0 1 18.1 14z',
  phone:
    'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.2 11.4 11.4 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1 11.4 11.4 0 0 0 .6 3.6 1 1 0 0 1-.3 1z',
  mail: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z',
  infoSmall: 'M11 7h2v2h-2zm0 4h2v6h-2z',
  eye: 'M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5a4.5 4.5 0 1 1 4.5-4.5 4.5 4.5 0 0 1-4.5 4.5zm0-7a2.5 2.5 0 1 0 2.5 2.5A2.5 2.5 0 0 0 12 9.5z',
  eyeOff:
    'M12 7a5 5 0 0 1 4.6 7l2.9 2.9A11.8 11.8 0 0 0 23 12c-1.7-3.9-6-7-11-7a11.6 11.6 0 0 0-4 .7l2.2 2.1A4.9 4.9 0 0 1 12 7zM2 4.3l2.7 2.7A11.8 11.8 0 0 0 1 12c1.7 3.9 6 7 11 7a11.8 11.8 0 0 0 4.4-.8l3.4 3.4 1.3-1.3L3.3 3zM7.5 9.8l1.6 1.6A2.8 2.8 0 0 0 9 12a3 3 0 0 0 3 3 2.8 2.8 0 0 0 .6-.1l1.6 1.6A5 5 0 0 1 7.5 9.8zm4.3-.8 3.2 3.2V12a3 3 0 0 0-3-3z',
};

/**
 * Derived from the keys, so adding a path makes its name valid at once, and removing one turns its
 * remaining uses into type errors.
 */
export type IconName = keyof typeof PATHS;

/**
 * White unless a colour is given, unlike Icon, which takes the surrounding text colour. An omitted
 * size is passed on as undefined, which still triggers the default of 24 there.
 */
export function MenuIcon({ name, size, color = '#fff' }: { name: IconName; size?: number; color?: string }): ReactNode {
  return <Icon d={PATHS[name]} size={size} color={color} />;
}

/**
 * Fixed at 30 pixels and the same gold as the field icons of the edit sheet.
 */
export function KeyIcon(): ReactNode {
  return <Icon d={PATHS.key} size={30} color="rgba(252, 209, 101, 1)" />;
}

/**
 * Open selects the plain eye and closed the crossed one. No size is passed, so it is drawn at 24,
 * smaller than the key.
 */
export function EyeIcon({ open }: { open: boolean }): ReactNode {
  return <Icon d={open ? PATHS.eye : PATHS.eyeOff} color="rgba(252, 209, 101, 1)" />;
}
