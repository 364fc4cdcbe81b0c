import type { ReactNode } from 'react';
import { EnvType } from '@/config/server_config';

/** Marks development and test builds in a corner; a production build shows its child unchanged. */
export function EnvironmentBadge({ child, environment }: { child: ReactNode; environment: EnvType }) {
  if (environment === EnvType.prod) return <>{child}</>;
  return (
    <>
      {child}
      <div className="tovik-env-badge" data-testid="env-badge">
        {environment === EnvType.dev ? 'DEV' : 'TEST'}
      </div>
    </>
  );
}
