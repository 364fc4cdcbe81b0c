import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A bar label that always shows whole: a label wider than its tab is drawn
 * smaller to fit rather than running into its neighbours (nine tabs in a long
 * language do not fit at the label's own size).
 */
export function TabLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const label = ref.current;
    const tab = label?.parentElement;
    if (!label || !tab) return;
    const fit = () => {
      const need = label.scrollWidth;
      const room = tab.clientWidth;
      setScale(need > room && room > 0 ? room / need : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // the web font arriving or the screen turning changes either width
    const ro = new ResizeObserver(fit);
    ro.observe(label);
    ro.observe(tab);
    return () => ro.disconnect();
  }, [text]);
  return (
    <span ref={ref} className="tovik-tab-label" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
      {text}
    </span>
  );
}
