/** Whether a deal of 4 cards a player is possible. */
export class DealValidator {
  constructor(
    readonly cardCount: number,
    readonly playerCount: number,
  ) {}

  static dealValidator(cards: readonly unknown[], players: readonly unknown[]): DealValidator {
    return new DealValidator(cards.length, players.length);
  }

  /** "" when the deal is possible, else why not. */
  isValid(): string {
    const most = Math.floor(this.cardCount / 4);
    if (this.playerCount < 2) return 'Must have at least 2 to play game';
    if (most < this.playerCount) return `Cannot have more than ${most} to play game`;
    return '';
  }
}
