// Makes its child blink twice every 1500 ms while `flash` is true.
import type { ReactNode } from 'react';

export function CustomFlash({ child, flash }: { child: ReactNode; flash: boolean }): ReactNode {
  return <div className={flash ? 'tz-flash tz-flash-on' : 'tz-flash'}>{child}</div>;
}
