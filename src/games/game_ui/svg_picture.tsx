// A picture drawn from its SVG's markup as part of the page. Shown as an image (an <img> or a CSS background), an SVG
// is fetched, built as a document of its own when it arrives and painted through that document each time it is drawn,
// all on the page's thread: 1–30 ms a picture at a slowed CPU while a table opens.
import { memo, useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import './svg_picture.css';

/** How the picture fills its box: as its own markup says, or covering it (centred, cut at two sides). */
export type PictureFit = 'own' | 'cover';

const ROOT = /<svg\b([^>]*)>/;
const REFERENCE = /(\sid="|url\(#|href="#)([^")]+)/g;

/**
 * The markup sized to its box (its own width and height dropped), with its ids, and the references to them, begun with
 * `prefix`: a page that shows a picture twice, or two pictures with the same ids, keeps each one's gradients its own.
 */
export function placedMarkup(markup: string, prefix: string, fit: PictureFit = 'own'): string {
  const ids = new Set([...markup.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
  const sized = markup.replace(ROOT, (_, attributes: string) => {
    let kept = attributes.replace(/\s(width|height)="[^"]*"/g, '');
    if (fit === 'cover')
      kept = `${kept.replace(/\spreserveAspectRatio="[^"]*"/, '')} preserveAspectRatio="xMidYMid slice"`;
    return `<svg${kept} width="100%" height="100%" aria-hidden="true" focusable="false">`;
  });
  return sized.replace(REFERENCE, (whole, lead: string, id: string) => (ids.has(id) ? `${lead}${prefix}${id}` : whole));
}

/** The picture in a box of `className` and `style`; `back` lays it behind the box's own content. */
export const SvgPicture = memo(function SvgPicture({
  markup,
  fit = 'own',
  back = false,
  className,
  style,
}: {
  markup: string;
  fit?: PictureFit;
  back?: boolean;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const prefix = `${useId().replace(/[^\w-]/g, '')}-`;
  const inner = useMemo(() => ({ __html: placedMarkup(markup, prefix, fit) }), [markup, prefix, fit]);
  const classes = [back ? 'tz-svg-back' : 'tz-svg', className ?? ''].join(' ').trim();
  return <span className={classes} style={style} aria-hidden="true" dangerouslySetInnerHTML={inner} />;
});
