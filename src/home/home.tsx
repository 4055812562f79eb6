import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Home(): ReactNode {
  return <Placeholder title="Home" />;
}

export default Home;
