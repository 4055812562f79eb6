import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Forgot(): ReactNode {
  return <Placeholder title="Forgot" />;
}

export default Forgot;
