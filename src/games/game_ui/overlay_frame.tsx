// The look every table overlay shares: the fading layer, the wood box, the image button and fitted text.
import { useLayoutEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { DARK } from '../../framework/context';
import { Widgets, type TextOptions } from '../../utils/widgets';
import { SvgPicture } from './svg_picture';
import buttonBackground from '../../../public/assets/images/game_name_bg.svg?raw';
import headerBackground from '../../../public/assets/overlays/game_bg.svg?raw';
import './overlays.css';

/** Overlays always draw in the dark theme. */
export { DARK } from '../../framework/context';

export const OverlayPictures = {
  /** The tables' name plate, shared with the image button: SVG markup, drawn in the page (svg_picture). */
  buttonBackground,
  /** The header's ribbon: SVG markup, drawn in the page. */
  headerBackground,
  win: '/assets/overlays/whot_win.svg',
  loseBackground: '/assets/overlays/whot_lose_bg.svg',
  loseText: '/assets/overlays/whot_lose_text.svg',
};

/** The overlays' lesser texts: text.secondary reads at 4.05:1 only on the boxes' main.wood, text.white reads. */
export const LESSER_TEXT = 'text.white';

export function text(value: string, options: TextOptions): ReactNode {
  return Widgets.buildText(value, DARK, options);
}

/**
 * The screen-sized layer, fading in over 500 ms: 54 % black, or 87 % black for the result overlays,
 * optionally with a picture over it.
 */
export function OverlayLayer({
  result = false,
  menu = false,
  box = false,
  picture,
  label,
  children,
}: {
  result?: boolean;
  /** The menu and the rules: a table may lay them higher than its other overlays. */
  menu?: boolean;
  /** One wood box in the middle, which keeps within the screen. */
  box?: boolean;
  picture?: string;
  label: string;
  children: ReactNode;
}): ReactNode {
  const style: CSSProperties | undefined = picture ? { backgroundImage: `url("${picture}")` } : undefined;
  const kind = result ? ' tz-ov-layer-result' : menu ? ' tz-ov-layer-menu' : box ? ' tz-ov-layer-box' : '';
  return (
    <div role="dialog" aria-label={label} className={`tz-ov-layer${kind}`} style={style}>
      {children}
    </div>
  );
}

/** The wood box with its translucent gold border, 300 wide unless told otherwise. */
export function OverlayBox({
  padding = '10px',
  width = 300,
  children,
}: {
  padding?: string;
  width?: number | 'auto';
  children: ReactNode;
}): ReactNode {
  return (
    <div className="tz-ov-box" style={{ padding, width }}>
      {children}
    </div>
  );
}

/** A flat button: centred gold text on the button picture. */
export function ImageButton({
  label,
  width,
  height,
  size,
  vertical = 5,
  onPressed,
}: {
  label: string;
  width: number;
  height: number;
  size: number;
  vertical?: number;
  onPressed: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="tz-ov-image-button"
      style={{
        width,
        height,
        padding: `${vertical}px 10px`,
      }}
      onClick={() => onPressed()}
    >
      <SvgPicture markup={OverlayPictures.buttonBackground} fit="cover" back />
      <FitText>{text(label, { color: 'main.secondary', size, isCenter: true })}</FitText>
    </button>
  );
}

/** The common frame: the 54 % layer with a centred column in the wood box. */
export function BoxOverlay({
  label,
  padding,
  children,
}: {
  label: string;
  padding?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <OverlayLayer label={label} box>
      <OverlayBox padding={padding}>
        <div className="tz-ov-column">{children}</div>
      </OverlayBox>
    </OverlayLayer>
  );
}

/** The 54 % layer with a scrolling column: the picture header with `title`, a gap of 20, then the wood box. */
export function HeaderOverlay({
  title,
  padding,
  children,
}: {
  title: string;
  padding: string;
  children: ReactNode;
}): ReactNode {
  return (
    <OverlayLayer label={title} menu>
      <div className="tz-ov-scroll">
        <div className="tz-ov-header">
          <SvgPicture markup={OverlayPictures.headerBackground} fit="cover" back />
          <div className="tz-ov-header-band">
            <FitText>{text(title, { color: 'main.red', size: 30, isCenter: true })}</FitText>
          </div>
        </div>
        <Gap size={20} />
        <OverlayBox padding={padding}>{children}</OverlayBox>
      </div>
    </OverlayLayer>
  );
}

export function Gap({ size }: { size: number }): ReactNode {
  return <div className="tz-ov-gap" style={{ height: size }} />;
}

/**
 * Shows its child on one line, scaled down when it is wider than the room it has. It measures only when the room or
 * the child changes size (one observer for the life of the component), never on a plain redraw.
 */
export function FitText({
  align = 'center',
  children,
}: {
  align?: 'start' | 'center';
  children: ReactNode;
}): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    let room = 0;
    let width = 0;
    // The child's layout width is not changed by its own transform, so scaling it does not call the observer again.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = entry.target === box ? entry.contentBoxSize?.[0] : entry.borderBoxSize?.[0];
        const inline = size?.inlineSize ?? entry.contentRect.width;
        if (entry.target === box) room = inline;
        else width = inline;
      }
      const scale = width > 0 ? room / width : 1;
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    });
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className={`tz-ov-fit tz-ov-fit-${align}`}>
      <div ref={inner} className="tz-ov-fit-inner">
        {children}
      </div>
    </div>
  );
}

/**
 * A tap on a table: taps that a control takes do not reach `onTableTap`, nor, unless `panelsTakeTaps` is false, taps
 * on an overlay's panel or title.
 */
export function onTableClick(
  table: { onTableTap(): void },
  e: MouseEvent,
  { panelsTakeTaps = true }: { panelsTakeTaps?: boolean } = {},
): void {
  const target = e.target as Element | null;
  if (target?.closest('button, [role="button"], [role="switch"], a, input')) return;
  if (panelsTakeTaps && target?.closest('.tz-ov-box, .tz-ov-header')) return;
  table.onTableTap();
}
