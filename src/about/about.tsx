import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function About(): ReactNode {
  return <Placeholder title="About" />;
}

export default About;
