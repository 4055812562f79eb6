// The kinds of game, as the server, the routes and the home screen name them.
export const GameKind = { whot: '0', scrabble: '3' } as const;
export type GameKind = (typeof GameKind)[keyof typeof GameKind];
