import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Transactions(): ReactNode {
  return <Placeholder title="Transactions" />;
}

export default Transactions;
