// The about screen: four pages of the maker's web site, opened outside the app.
import type { ReactNode } from 'react';
import { config } from '../config';
import { openLink } from '../utils/notices';
import { Chevron, MenuRow, ScreenFrame } from '../utils/screen_frame';
import { Widgets } from '../utils/widgets';
import { DARK } from '../utils/modal/form_sheet';

/**
 * Each icon is a single path drawn for the 24 by 24 view box that About gives it. The keys also
 * type the `icon` of aboutPages, so a page naming an icon that is not here does not compile.
 */
const ICONS = {
  books:
    'M4 6H2v14a2 2 0 0 0 2 2h14v-2H4zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-1 9H9V9h10zm-4 4H9v-2h6zm4-8H9V5h10z',
  help: 'M12 2a10 10 0 1 0 10 10A10 10 0 0 0 12 2zm1 17h-2v-2h2zm2.1-7.8-.9.9A3.4 3.4 0 0 0 13 15h-2v-.5a4 4 0 0 1 1.2-2.8l1.2-1.3A2 2 0 1 0 10 9H8a4 4 0 1 1 7.1 2.2z',
  handshake:
    'M12.2 5.3 8.6 8.9a1 1 0 0 0 0 1.4 1 1 0 0 0 1.4 0l2.5-2.5 5.8 5.8 1.4-1.4-5.1-5.1 1.4-1.4L22 11.7V5.6l-2-1.9zM2 5.6v6.1l1.4 1.4 6.3 6.3a1 1 0 0 0 1.4 0 1 1 0 0 0 0-1.4l.7.7a1 1 0 0 0 1.4-1.4l.7.7a1 1 0 0 0 1.4-1.4l.7.7a1 1 0 0 0 1.4-1.4L11 10.2l-1 1a3 3 0 0 1-4.2-4.3L7.6 5 5.9 3.7z',
  policy: 'M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5zm0 10h7c-.5 4.1-3.3 7.8-7 8.9V12H5V6.3l7-3.1z',
};

/**
 * The addresses are worked out at each call, from the `siteUrl` that the config holds then. About
 * uses `icon` as the React key of its row, so two pages must not share one.
 */
export function aboutPages(): { title: string; icon: keyof typeof ICONS; description: string; value: string }[] {
  // A path with a leading slash replaces the whole path of the base: with a `siteUrl` ending in
  // /app/, '/faq' still gives /faq at the site's root. A base that is not an absolute URL makes
  // this throw.
  const page = (path: string) => new URL(path, config.siteUrl).href;
  return [
    {
      icon: 'books',
      title: 'About Tamblo Zorvak',
      description: 'Learn a few things about us.',
      value: page('/about-us'),
    },
    {
      icon: 'help',
      title: 'Frequently Asked Questions (FAQ)',
      description: 'Get answers to questions most asked.',
      value: page('/faq'),
    },
    { icon: 'handshake', title: 'Terms of Use', description: 'See our terms of use.', value: page('/terms') },
    {
      icon: 'policy',
      title: 'Privacy Policy',
      description: 'See our privacy policy and how you are protected.',
      value: page('/privacy-policy'),
    },
  ];
}

/**
 * The rows follow the order of aboutPages. A tap starts openLink and does not wait for its result.
 */
export function About(): ReactNode {
  return (
    <ScreenFrame title="About Us">
      {Widgets.buildText('Get to Know Us', DARK, { isBold: true, size: 26, color: 'main.secondary' })}
      {aboutPages().map((p) => (
        <MenuRow
          key={p.icon}
          icon={
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path d={ICONS[p.icon]} fill="#fff" />
            </svg>
          }
          title={p.title}
          description={p.description}
          end={<Chevron />}
          onTap={() => void openLink(p.value)}
        />
      ))}
    </ScreenFrame>
  );
}

export default About;
