import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Login(): ReactNode {
  return <Placeholder title="Login" />;
}

export default Login;
