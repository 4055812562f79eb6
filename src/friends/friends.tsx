import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Friends(): ReactNode {
  return <Placeholder title="Friends" />;
}

export default Friends;
