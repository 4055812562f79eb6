import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Games(): ReactNode {
  return <Placeholder title="Games" />;
}

export default Games;
