// Opens a link outside the app: the browser for web addresses, the phone's own app for mail, phone and chat links.

export interface LinkOpener {
  /** False when the link cannot be opened here. */
  open(url: URL): Promise<boolean>;
}

class WebLinks implements LinkOpener {
  async open(url: URL): Promise<boolean> {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      // With "noopener" the browser hands back no window, so there is nothing to test.
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.assign(url.href);
    return true;
  }
}

let current: LinkOpener = new WebLinks();

export const links: LinkOpener = { open: (url) => current.open(url) };

/** Tests and test builds: replace the opener. */
export function setLinkOpener(opener: LinkOpener): void {
  current = opener;
}

/** Records what it was asked to open, and opens nothing. */
export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  async open(url: URL): Promise<boolean> {
    this.opened.push(url.href);
    return true;
  }
}
