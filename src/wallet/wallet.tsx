import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Wallet(): ReactNode {
  return <Placeholder title="Wallet" />;
}

export default Wallet;
