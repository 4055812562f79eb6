// A plain screen that names its route, for screens still to come.
import type { ReactNode } from 'react';
import { useRoute } from './navigator_view';

export function Placeholder({ title }: { title: string }): ReactNode {
  const route = useRoute();
  return (
    <div className="tz-screen tz-placeholder">
      <h1>{title}</h1>
      <p>{route?.name}</p>
    </div>
  );
}
