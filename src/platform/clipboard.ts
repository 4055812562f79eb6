// The system clipboard, for plain text. In a browser: the async Clipboard API, or a hidden text area where it is
// missing or refused (pages not served over https). Failures are swallowed: the callers do not wait for it.
export interface Clipboard {
  setText(text: string): Promise<void>;
}

function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  document.execCommand('copy');
  area.remove();
}

export const browserClipboard: Clipboard = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      try {
        copyWithTextArea(text);
      } catch {
        // nothing more to try
      }
    }
  },
};

/** Records what was copied (tests). */
export class FakeClipboard implements Clipboard {
  texts: string[] = [];
  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

export const clipboard: { current: Clipboard } = { current: browserClipboard };
