/** Whether 2 to a quarter of the bag's tiles players may be dealt. */
export class DealValidator {
  constructor(
    readonly tileCount: number,
    readonly playerCount: number,
  ) {}

  static dealValidator(tileCount: number, playerCount: number): DealValidator {
    return new DealValidator(tileCount, playerCount);
  }

  /** "" when the deal is allowed, else why not. */
  isValid(): string {
    const most = Math.floor(this.tileCount / 4);
    if (this.playerCount < 2) return 'Must have at least 2 to play game';
    if (most >= this.playerCount) return '';
    return `Cannot have more than ${most} to play game`;
  }
}
