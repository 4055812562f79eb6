import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function OnlineFriends(): ReactNode {
  return <Placeholder title="OnlineFriends" />;
}

export default OnlineFriends;
