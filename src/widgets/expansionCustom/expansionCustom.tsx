/*
 * Shows or hides a body under a tappable header, animating its height. Three flags split the work:
 * expanded is the state the user chose, built says whether the body is in the document, and open
 * drives the height. Opening builds the body first and grows it a frame later; closing shrinks it
 * first and removes it when the transition time is over.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { usePageStorageSlot } from '../page_storage/page_storage';

/**
 * Shared by the height transition and the removal timer, so that the body goes just as the
 * shrinking ends.
 */
const expansionDurationMs = 200;

/**
 * A panel whose header toggles its body. The open flag is kept in the page's
 * storage under the panel's identity, so a panel made again within the page
 * starts as the user left it.
 */
export function ExpansionCustom({
  title,
  children,
  initiallyExpanded = false,
  backgroundColor,
  storageKey,
}: {
  title: ReactNode;
  children: ReactNode[] | ReactNode;
  initiallyExpanded?: boolean;
  backgroundColor?: string | null;
  storageKey?: string;
}) {
  const slot = usePageStorageSlot(storageKey);
  // Read once, on the first render. A stored false also wins over initiallyExpanded; only a
  // missing or non-boolean value falls back to it.
  const [expanded, setExpanded] = useState<boolean>(() => {
    const stored = slot?.read();
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const [built, setBuilt] = useState(expanded);
  // Starts equal to expanded, so a panel that begins open appears at full height without
  // animating.
  const [open, setOpen] = useState(expanded);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a pending removal when the panel itself goes away.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    slot?.write(next);
    // Reopening within 200 ms must cancel the pending removal, or the body would vanish from an
    // open panel.
    if (timer.current) clearTimeout(timer.current);
    if (next) {
      setBuilt(true);
      // open on the next frame so the growth animates from zero
      requestAnimationFrame(() => setOpen(true));
    } else {
      setOpen(false);
      timer.current = setTimeout(() => {
        timer.current = null;
        setBuilt(false);
      }, expansionDurationMs);
    }
  };

  // Follows expanded rather than built, so the arrow turns at the tap and not after the animation.
  const Arrow = expanded ? UpOutline : DownOutline;
  return (
    <div data-testid="expansion" data-expanded={expanded}>
      <div
        data-testid="expansion-header"
        onClick={toggle}
        style={{ width: '100%', boxSizing: 'border-box', background: backgroundColor ?? 'transparent', borderRadius: u(8), display: 'flex', alignItems: 'center', cursor: 'pointer', padding: `0 ${u(12)}`, minHeight: u(44) }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        <Arrow style={{ color: '#999999', fontSize: u(16) }} />
      </div>
      {built && (
        <div
          data-testid="expansion-body"
          style={{ display: 'grid', gridTemplateRows: open ? '1fr' : '0fr', transition: `grid-template-rows ${expansionDurationMs}ms cubic-bezier(0.42, 0, 1, 1)` }}
        >
          <div style={{ overflow: 'hidden', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
        </div>
      )}
    </div>
  );
}
