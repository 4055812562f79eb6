// The phone's status and navigation bars. A browser page cannot hide them without going full screen, and the
// table shows them again as soon as its set-up starts, so in a browser they stay as they are.

export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
}

export const systemBars: SystemBars = {
  async hide(): Promise<void> {},
  async show(): Promise<void> {},
};

export class FakeSystemBars implements SystemBars {
  readonly calls: string[] = [];
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
  async show(): Promise<void> {
    this.calls.push('show');
  }
}
