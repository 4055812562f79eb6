// The phone's status and navigation bars. In a browser, hiding them is the full-screen mode, which the
// browser grants only after a tap; a refusal leaves the bars as they are.

export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
}

class WebSystemBars implements SystemBars {
  async hide(): Promise<void> {
    if (typeof document === 'undefined' || document.fullscreenElement) return;
    try {
      await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    } catch {
      // Refused without a user gesture: the bars stay.
    }
  }

  async show(): Promise<void> {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch (e) {
      console.log('ERROR: ', e);
    }
  }
}

export const systemBars: SystemBars = new WebSystemBars();

export class FakeSystemBars implements SystemBars {
  readonly calls: string[] = [];
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
  async show(): Promise<void> {
    this.calls.push('show');
  }
}
