// Small pieces of the table: badges, the count circle, avatars and name plates.
import { memo, type ReactNode } from 'react';
import { DARK } from '../../framework/context';
import { CustomFlash } from '../../utils/custom_flash';
import { getPhoto } from '../../utils/photo';
import { Widgets } from '../../utils/widgets';
import { FitText } from '../game_ui/overlay_frame';
import { WhotTableImages } from './assets';

/**
 * Props equal for a memoised part of the table: every prop the same value, except `cards`, which its `cardsText`
 * stands for.
 */
export function sameParts<P extends object>(prev: P, next: P): boolean {
  // Counted key by key: a list of the keys would be garbage at every draw of the table.
  let keys = 0;
  for (const key in next) {
    keys += 1;
    if (key !== 'cards' && !Object.is(prev[key], next[key])) return false;
  }
  for (const _ in prev) keys -= 1;
  return keys === 0;
}

export function tableText(value: string, size: number, color = 'text.white'): ReactNode {
  return Widgets.buildText(value, DARK, { size, color, isCenter: true });
}

export function Badge({ value, className = 'tz-whot-badge' }: { value: number; className?: string }): ReactNode {
  return <span className={className}>{value}</span>;
}

/** The number of cards of a hand or the market: a dark green circle. */
export function CountCircle({ value, label }: { value: number; label: string }): ReactNode {
  return (
    <span className="tz-whot-count" aria-label={label}>
      {value}
    </span>
  );
}

export interface AvatarProps {
  /** The user's photo ('' none), or null for a robot. */
  photo: string | null;
  photoSize: number;
  radius: number;
  /** The ring colour of an online seat; none in a robot game. */
  ring: string | null;
  flash: boolean;
  count: number;
}

export const Avatar = memo(function Avatar({ photo, photoSize, radius, ring, flash, count }: AvatarProps): ReactNode {
  const picture =
    photo !== null ? (
      getPhoto({ photo }, { height: photoSize })
    ) : (
      <img src={WhotTableImages.robotPhoto} width={photoSize} height={photoSize} alt="" />
    );
  return (
    <div className="tz-whot-avatar-wrap">
      <CustomFlash
        flash={flash}
        child={
          <div
            className="tz-whot-avatar"
            style={{ width: radius * 2, height: radius * 2, background: ring ?? 'transparent' }}
          >
            <div className="tz-whot-avatar-photo" style={{ width: photoSize, height: photoSize }}>
              {picture}
            </div>
          </div>
        }
      />
      <Badge value={count} />
    </div>
  );
}, sameParts);

export const NamePlate = memo(function NamePlate({
  name,
  width,
  height,
  size,
}: {
  name: string;
  width: number;
  height: number;
  size: number;
}): ReactNode {
  return (
    <div className="tz-whot-plate" style={{ width, height, backgroundImage: `url("${WhotTableImages.namePlate}")` }}>
      <FitText>{tableText(name, size)}</FitText>
    </div>
  );
}, sameParts);
