// The user avatar: the user's photo, or a placeholder while it loads or when there is none.
import { useState, type ReactNode } from 'react';

/**
 * Outside a Vite build `import.meta.env` may be undefined, hence the `?.`; the fallback serves
 * photos from the app's own origin.
 */
export const ASSET_HOST: string = import.meta.env?.VITE_ASSET_HOST ?? '/assets';

/**
 * The name is encoded so that it stays one path segment: "a/b.png" becomes "a%2Fb.png".
 */
export function photoUrl(photo: string): string {
  return `${ASSET_HOST}/users/${encodeURIComponent(photo)}`;
}

function PersonPlaceholder({ height }: { height: number }): ReactNode {
  return (
    <svg
      className="tz-avatar-placeholder"
      width={height}
      height={height}
      viewBox="0 0 24 24"
      role="img"
      aria-label="avatar"
    >
      <circle cx="12" cy="12" r="12" fill="#FCD165" />
      <circle cx="12" cy="9" r="4" fill="#551507" />
      <path d="M4.5 20.2c1.2-3.6 4.2-5.7 7.5-5.7s6.3 2.1 7.5 5.7" fill="#551507" />
    </svg>
  );
}

function Avatar({ photo, height }: { photo: string; height: number }): ReactNode {
  // While loading, the image is already mounted but transparent and out of the flow, so the
  // browser fetches it without moving the placeholder. `onLoad` swaps the two; `onError` removes
  // the image and leaves the placeholder.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <span className="tz-avatar" style={{ width: height, height, position: 'relative', display: 'inline-block' }}>
      {state !== 'ok' && <PersonPlaceholder height={height} />}
      {state !== 'failed' && (
        <img
          src={photoUrl(photo)}
          width={height}
          height={height}
          alt=""
          style={state === 'ok' ? { borderRadius: '50%', objectFit: 'cover' } : { position: 'absolute', opacity: 0 }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

export function getPhoto(
  user: Record<string, unknown> | null | undefined,
  { height = 80 }: { height?: number } = {},
): ReactNode {
  // The user record is untyped, so a photo that is missing, empty or not a string falls through to
  // the placeholder.
  const photo = user?.photo;
  if (typeof photo === 'string' && photo !== '') return <Avatar photo={photo} height={height} />;
  return <PersonPlaceholder height={height} />;
}
