import type { ReactNode } from 'react';
import { Placeholder } from '../framework/placeholder';

export function Contact(): ReactNode {
  return <Placeholder title="Contact" />;
}

export default Contact;
