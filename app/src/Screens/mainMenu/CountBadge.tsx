import type { ReactElement } from 'react';
import { useLingui } from '@lingui/react/macro';

interface CountBadgeProps {
  count: number;
  /** The card caps its badge at "+999"; the drawer shows the number. */
  variant: 'card' | 'drawer';
  label: string;
}

/** A round badge in the second brand colour; nothing for a count of 0. */
export function CountBadge({ count, variant, label }: CountBadgeProps): ReactElement | null {
  const { t } = useLingui();
  if (count === 0) return null;
  const text = variant === 'card' && count >= 999 ? '+999' : String(count);
  return (
    <span className={`count-badge count-badge-${variant}`} aria-label={t({ id: 'countBadge.name', message: `${label}: ${count}` })} data-testid={`${variant}-badge`}>
      {text}
    </span>
  );
}
