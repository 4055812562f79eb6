import { HandHolder, type Player } from '../whotcore/player';

/** A person: the phone's own user, or another person at an online table. Moves come from the table. */
export class WhotPlayer extends HandHolder implements Player {
  constructor(
    public playing: boolean,
    readonly id: string,
    readonly photo: string,
    public online: boolean,
    readonly uid: string,
  ) {
    super();
  }

  getPlayerName(): string {
    return this.id;
  }

  isHuman(): boolean {
    return true;
  }

  play(): void {}
}
