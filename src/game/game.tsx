import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Game(): ReactNode {
  return <Placeholder title="Game" />;
}

export default Game;
