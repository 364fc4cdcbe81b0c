import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { u } from '@/config/theme_config';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A one-step first-use guide: the page is dimmed except the target, whose
 * corners are rounded by 8, and the content is laid out below the target.
 * Drawn inside a positioned page; it takes every tap until the content ends it.
 */
export function ShowCase({ target, children }: { target: RefObject<HTMLElement | null>; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const t = target.current?.getBoundingClientRect();
      const l = layer.current?.getBoundingClientRect();
      if (!t || !l) return;
      setBox({ left: t.left - l.left, top: t.top - l.top, width: t.width, height: t.height });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [target]);

  return (
    <div ref={layer} data-testid="show-case" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, zIndex: 50, overflow: 'hidden' }}>
      {box && (
        <>
          <div
            style={{
              position: 'absolute',
              left: box.left - 4,
              top: box.top - 4,
              width: box.width + 8,
              height: box.height + 8,
              borderRadius: 8,
              boxShadow: '0 0 0 2000px rgba(0, 0, 0, 0.6)',
              pointerEvents: 'none',
            }}
          />
          <div style={{ position: 'absolute', top: box.top + box.height + 8, right: u(12) }}>{children}</div>
        </>
      )}
    </div>
  );
}
