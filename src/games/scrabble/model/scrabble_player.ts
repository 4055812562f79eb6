import type { PlayerEvent } from '../events/player_event';
import { RackHolder, type Player } from '../scrabblecore/player';

/** A person at the table: the phone's own user, or another person online. Moves come from the table. */
export class ScrabblePlayer extends RackHolder implements Player {
  constructor(
    public playing: boolean,
    readonly id: string,
    readonly photo: string,
    public online: boolean,
    readonly uid: string,
  ) {
    super();
  }

  getUid(): string {
    return this.uid;
  }

  isHuman(): boolean {
    return true;
  }

  /** An absent event does nothing. */
  playEvent(event: PlayerEvent | null): void {
    if (event) this.getMediator().play(this, event);
  }

  play(): void {}
}
