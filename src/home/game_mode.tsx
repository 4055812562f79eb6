// The mode picker: an endless carousel of three Whot-like cards, one in view at a time.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';
import { DARK } from './home_theme';
import { homeImage } from './images';
import { useScreenSize } from '../framework/screen_size';

/** The position of an entry is its mode value. */
export const MODES = [
  {
    title: 'Quick Play',
    subtext: 'Have fun playing against Tamblo Bot in our single player game mode.',
    image_whot: 'single_player.svg',
    color: 4286386728,
    number: '14',
    textColor: '0xFFFFFFFF',
  },
  {
    title: 'Start a Game',
    subtext: 'Create a game and play with your friends and other players.',
    image_whot: 'multiplayer.svg',
    color: 4294947628,
    number: '4',
    // White on this yellow does not read; the palette's dark brown does.
    textColor: 'main.red',
  },
  {
    title: 'Join a Game',
    subtext: 'Play with your friend and other players on the App.',
    image_whot: 'random_player.svg',
    color: 4278407445,
    number: '2',
    textColor: '0xFFFFFFFF',
  },
] as const;

/** `height` is the carousel's: the text sizes follow it. */
function ModeCard({
  mode,
  height,
  onTap,
}: {
  mode: (typeof MODES)[number];
  height: number;
  onTap: () => void;
}): ReactNode {
  const big = { isBold: true, size: height / 10, color: mode.textColor };
  return (
    <button
      type="button"
      className="tz-mode-card"
      style={{ background: css(mode.color) }}
      onClick={onTap}
      aria-label={mode.title}
    >
      <span className="tz-mode-number tz-mode-number-top">{Widgets.buildText(mode.number, DARK, big)}</span>
      <span className="tz-mode-body" style={{ padding: `${height * 0.12}px 8%` }}>
        <img src={homeImage(mode.image_whot)} alt="" style={{ height: height * 0.26 }} />
        {Widgets.buildText(mode.title, DARK, { ...big, isCenter: true })}
        {Widgets.buildText(mode.subtext, DARK, {
          size: height * 0.04,
          isCenter: true,
          lines: 3,
          color: mode.textColor,
        })}
      </span>
      <span className="tz-mode-number tz-mode-number-bottom">{Widgets.buildText(mode.number, DARK, big)}</span>
    </button>
  );
}

/** The title, its gap and the page dots: what the picker needs beside the carousel. */
const PICKER_EXTRA_HEIGHT = 72;

/** The height of the space the portrait picker is given (a flex room of its own), followed as it changes. */
function useRoomHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent) return;
    const measure = () => setRoom(parent.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);
  return [ref, room];
}

export function GameMode({
  isPortrait,
  onSelected,
}: {
  isPortrait: boolean;
  onSelected: (mode: string) => void;
  game: string;
}): ReactNode {
  const screen = useScreenSize();
  const [ref, room] = useRoomHeight();
  // On a short phone the carousel gives up height rather than run under the heading and the links.
  const height = Math.round(
    isPortrait ? Math.min(screen.height * 0.45, room - PICKER_EXTRA_HEIGHT) : screen.height * 0.6,
  );
  const width = Math.round(screen.width * (isPortrait ? 0.6 : 0.3));
  return (
    <div className="tz-game-mode" ref={ref}>
      {Widgets.buildText('Select type of play', DARK, {
        isBold: true,
        isCenter: true,
        size: isPortrait ? 24 : 20,
        color: 'main.secondary',
      })}
      <Swiper
        className="tz-mode-carousel"
        modules={[Pagination]}
        loop
        speed={300}
        spaceBetween={16}
        pagination={{ clickable: true }}
        style={{ width, height }}
      >
        {MODES.map((mode, index) => (
          <SwiperSlide key={mode.title}>
            <ModeCard mode={mode} height={height} onTap={() => onSelected(String(index))} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

export default GameMode;
