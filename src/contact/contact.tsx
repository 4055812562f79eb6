// The contact screen: the maker's channels; "Send us a message" opens the support sheet, every other row its link.
import type { ReactNode } from 'react';
import { config } from '../config';
import { openLink } from '../utils/notices';
import { Chevron, MenuRow, ScreenFrame } from '../utils/screen_frame';
import { Sheets } from '../utils/sheets';
import { Widgets } from '../utils/widgets';
import { DARK } from '../utils/modal/form_sheet';

/**
 * One row of the screen. The value decides what a tap does: the word "support" opens the message
 * sheet, anything else is opened as a link. The icon is a file name under /assets/images and also
 * the row's React key, so it must be unique in the list; titles may repeat, as the social name
 * does.
 */
export interface ContactChannel {
  title: string;
  icon: string;
  description: string;
  value: string;
}

/**
 * Builds the list from config on each call; its order is the order of the rows on screen.
 */
export function contactChannels(): ContactChannel[] {
  // The link takes digits only, so the plus sign, spaces and other marks are dropped: "+12 345-67"
  // becomes "1234567". The row's title keeps the number as configured.
  const digits = config.supportPhone.replace(/\D/g, '');
  return [
    {
      title: config.supportPhone,
      icon: 'whatsapp.svg',
      description: 'Send us a message on WhatsApp',
      value: `https://wa.me/${digits}`,
    },
    {
      title: config.supportEmail,
      icon: 'mail.svg',
      description: 'Send us an email for any inquiry',
      value: `mailto:${config.supportEmail}`,
    },
    {
      title: 'Send us a message',
      icon: 'help.svg',
      description: "Write us a complaint or enquiry and we'll get back to you.",
      value: 'support',
    },
    { title: config.socialName, icon: 'facebook.svg', description: 'Follow us on Facebook', value: config.facebookUrl },
    {
      title: config.socialName,
      icon: 'instagram.svg',
      description: 'Follow us on Instagram',
      value: config.instagramUrl,
    },
    {
      title: `@${config.socialName}`,
      icon: 'telegram.svg',
      description: 'Join the conversation on Telegram',
      value: config.telegramUrl,
    },
    {
      title: `@${config.socialName}`,
      icon: 'twitter.svg',
      description: 'Follow us on Twitter',
      value: config.twitterUrl,
    },
  ];
}

/**
 * Takes a partial channel, so a caller needs to give no more than the value. A missing value is
 * passed to openLink as an empty text. Neither call is awaited.
 */
export function openChannel(channel: Partial<ContactChannel>): void {
  if (channel.value === 'support') void Sheets.support();
  else void openLink(channel.value ?? '');
}

export function Contact(): ReactNode {
  return (
    <ScreenFrame title="Contact Us">
      {Widgets.buildText('Reach out to Us', DARK, { isBold: true, size: 26, color: 'main.secondary' })}
      {contactChannels().map((c) => (
        <MenuRow
          key={c.icon}
          icon={<img src={`/assets/images/${c.icon}`} width={26} height={26} alt="" />}
          title={c.title}
          description={c.description}
          end={<Chevron />}
          onTap={() => openChannel(c)}
        />
      ))}
    </ScreenFrame>
  );
}

export default Contact;
