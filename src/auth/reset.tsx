import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Reset(): ReactNode {
  return <Placeholder title="Reset" />;
}

export default Reset;
