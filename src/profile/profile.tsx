import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Profile(): ReactNode {
  return <Placeholder title="Profile" />;
}

export default Profile;
