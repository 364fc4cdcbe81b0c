import type { ReactNode } from 'react';
import { EnvType } from '@/config/server_config';

/**
 * Marks development and test builds with a line of its own above the app, so
 * the mark covers nothing; a production build shows its child unchanged.
 */
export function EnvironmentBadge({ child, environment }: { child: ReactNode; environment: EnvType }) {
  if (environment === EnvType.prod) return <>{child}</>;
  return (
    <div className="tovik-env-frame">
      <div className="tovik-env-line" aria-hidden="true">
        <span className="tovik-env-badge" data-testid="env-badge">
          {environment === EnvType.dev ? 'DEV' : 'TEST'}
        </span>
      </div>
      <div className="tovik-env-body">{child}</div>
    </div>
  );
}
