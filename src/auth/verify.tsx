import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Verify(): ReactNode {
  return <Placeholder title="Verify" />;
}

export default Verify;
