import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Signup(): ReactNode {
  return <Placeholder title="Signup" />;
}

export default Signup;
