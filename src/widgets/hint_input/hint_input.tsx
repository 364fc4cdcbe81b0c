import { forwardRef, useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type InputHTMLAttributes } from 'react';
import { textWidths } from '@/utils/word_break/measure';
import './hint_input.css';

/** No hint is drawn smaller than this (the tab labels' floor). */
export const HINT_FLOOR_PX = 10;
/** A smaller hint on one line reads better than two lines down to this size. */
const ONE_LINE_MIN_PX = 12;
const STEP_PX = 0.5;
export const HINT_LINE_HEIGHT = 1.2;

/** How a hint that does not fit its field at the field's own size is drawn instead. */
export interface HintFit {
  size: number;
  lines: number;
}

export interface HintMeasure {
  /** The hint's width on one line at a font size. */
  width(size: number): number;
  /** The lines it takes at a font size, wrapped at a width. */
  lines(size: number, width: number): number;
}

/**
 * The largest size at which the hint shows whole in a field of this content
 * width and height: one line where that stays readable, else two lines, else
 * the lines that fill its height, else as many lines as it needs at the floor
 * (the field then grows). Null when it fits as drawn.
 */
export function fitHint(own: number, width: number, height: number, m: HintMeasure, floor = HINT_FLOOR_PX): HintFit | null {
  if (!(width > 0) || m.width(own) <= width + 0.5) return null;
  const sizes: number[] = [];
  for (let s = Math.floor(own / STEP_PX) * STEP_PX; s >= floor; s -= STEP_PX) sizes.push(s);
  const fit = (size: number): HintFit => ({ size, lines: m.lines(size, width) });
  const one = sizes.find((s) => s < own && m.width(s) <= width + 0.5) ?? null;
  if (one !== null && one >= Math.min(ONE_LINE_MIN_PX, own)) return { size: one, lines: 1 };
  const two = sizes.find((s) => m.lines(s, width) <= 2) ?? null;
  if (two !== null && (one === null || two > one)) return fit(two);
  if (one !== null) return { size: one, lines: 1 };
  const filling = sizes.find((s) => m.lines(s, width) * s * HINT_LINE_HEIGHT <= height + 0.5);
  return fit(filling ?? floor);
}

interface Drawn extends HintFit {
  width: number;
  left: number;
  right: number;
  color: string;
  align: CSSProperties['justifyContent'];
  /** The height the lines need (the field grows to it where it is lower). */
  minHeight: number;
}

const px = (v: string) => parseFloat(v) || 0;

function measureField(el: HTMLInputElement, hint: string): Drawn | null {
  // the placeholder's own colour, not the transparent one it has while the lines stand in for it
  const over = el.classList.contains('tovik-hint-over');
  if (over) el.classList.remove('tovik-hint-over');
  try {
    return measureDrawn(el, hint);
  } finally {
    if (over) el.classList.add('tovik-hint-over');
  }
}

function measureDrawn(el: HTMLInputElement, hint: string): Drawn | null {
  const cs = getComputedStyle(el);
  const left = px(cs.paddingLeft) + px(cs.borderLeftWidth);
  const right = px(cs.paddingRight) + px(cs.borderRightWidth);
  const width = el.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight);
  const height = el.clientHeight - px(cs.paddingTop) - px(cs.paddingBottom);
  if (!hint || !(width > 0)) return null;
  const ph = getComputedStyle(el, '::placeholder');
  const own = px(ph.fontSize) || px(cs.fontSize);
  // the common case, a hint that fits on its line, is settled on a canvas: no probe in the page
  // and no layout forced to read it (the canvas and the page may shape it a hair apart)
  const spacing = px(ph.letterSpacing || cs.letterSpacing);
  const canvasWidth = textWidths(`${ph.fontStyle || cs.fontStyle} ${ph.fontWeight || cs.fontWeight} ${own}px ${ph.fontFamily || cs.fontFamily}`, spacing);
  if (canvasWidth && canvasWidth(hint) <= width - 1) return null;
  const probe = document.createElement('span');
  Object.assign(probe.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    fontFamily: ph.fontFamily || cs.fontFamily,
    fontWeight: ph.fontWeight || cs.fontWeight,
    letterSpacing: ph.letterSpacing || cs.letterSpacing,
    lineHeight: String(HINT_LINE_HEIGHT),
    overflowWrap: 'anywhere',
  });
  probe.textContent = hint;
  document.body.appendChild(probe);
  let fit: HintFit | null;
  try {
    fit = fitHint(own, width, height, {
      width(size) {
        Object.assign(probe.style, { fontSize: `${size}px`, whiteSpace: 'nowrap', display: 'inline-block', width: 'auto' });
        return probe.getBoundingClientRect().width;
      },
      lines(size, w) {
        Object.assign(probe.style, { fontSize: `${size}px`, whiteSpace: 'normal', display: 'block', width: `${w}px` });
        return Math.max(1, Math.round(probe.getBoundingClientRect().height / (size * HINT_LINE_HEIGHT)));
      },
    });
  } finally {
    probe.remove();
  }
  if (!fit) return null;
  const align = cs.textAlign === 'right' || cs.textAlign === 'end' ? 'flex-end' : cs.textAlign === 'center' ? 'center' : 'flex-start';
  const needed = Math.ceil(fit.lines * fit.size * HINT_LINE_HEIGHT + px(cs.paddingTop) + px(cs.paddingBottom) + px(cs.borderTopWidth) + px(cs.borderBottomWidth));
  return { ...fit, width, left, right, color: ph.color || cs.color, align, minHeight: needed };
}

const atLeast = (need: number, own: CSSProperties['minHeight']) => (own === undefined ? need : `max(${need}px, ${typeof own === 'number' ? `${own}px` : own})`);

const same = (a: Drawn | null, b: Drawn | null) => (a === null || b === null ? a === b : a.size === b.size && a.lines === b.lines && a.width === b.width && a.minHeight === b.minHeight && a.color === b.color);

export interface HintInputProps extends InputHTMLAttributes<HTMLInputElement> {
  /** The box the field sits in: it takes the flex sizing and margins the field had. */
  boxStyle?: CSSProperties;
}

/**
 * A single-line field whose hint always shows whole: as drawn where it fits,
 * else smaller (down to the floor) or on more lines, the field growing when
 * they need the room. The hint stays the field's placeholder, so it keeps
 * naming the field for screen readers.
 */
export const HintInput = forwardRef<HTMLInputElement, HintInputProps>(function HintInput({ boxStyle, placeholder = '', className, style, onChange, ...rest }, ref) {
  const field = useRef<HTMLInputElement | null>(null);
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const controlled = rest.value !== undefined;
  const [typed, setTyped] = useState(false);
  const empty = controlled ? rest.value === '' || rest.value === null : !typed;

  const bind = useCallback(
    (el: HTMLInputElement | null) => {
      field.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    let alive = true;
    let lastWidth = -1;
    const measure = () => {
      if (!alive) return;
      lastWidth = el.clientWidth;
      const next = measureField(el, placeholder);
      setDrawn((prev) => (same(prev, next) ? prev : next));
    };
    // measured when the layout is in (the observer's first call comes after the layout, before the
    // paint), so the page is not laid out once more for it; widths change with the layout and once
    // the web fonts are in
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => el.clientWidth !== lastWidth && measure()) : null;
    if (ro) ro.observe(el);
    else measure();
    void document.fonts?.ready.then(measure);
    return () => {
      alive = false;
      ro?.disconnect();
    };
  }, [placeholder]);

  return (
    <span className="tovik-hint-box" style={drawn ? { ...boxStyle, minHeight: atLeast(drawn.minHeight, boxStyle?.minHeight) } : boxStyle}>
      <input
        ref={bind}
        placeholder={placeholder}
        className={`${className ?? ''}${drawn ? ' tovik-hint-over' : ''}`.trim() || undefined}
        style={style}
        onChange={(e) => {
          if (!controlled) setTyped(e.target.value !== '');
          onChange?.(e);
        }}
        {...rest}
      />
      {drawn && empty && (
        <span
          aria-hidden="true"
          data-testid="hint-lines"
          className="tovik-hint-lines"
          style={{ left: drawn.left, right: drawn.right, justifyContent: drawn.align, textAlign: drawn.align === 'flex-end' ? 'right' : drawn.align === 'center' ? 'center' : 'left', fontSize: drawn.size, lineHeight: HINT_LINE_HEIGHT, color: drawn.color }}
        >
          {placeholder}
        </span>
      )}
    </span>
  );
});
