import type { Page } from 'playwright-core';
import { breakPoints, loadWordBreaks } from '../src/utils/word_break/word_break';
import { thaiWholeWords } from '../src/utils/word_break/thai_words';

/*
 * Whether every text a page shows can be read whole: inside its box and the
 * screen, clear of other texts, at 10 px or more, not cut with an ellipsis
 * nobody asked for (an element asks with data-ellipsis), and broken only
 * where its language breaks words. An element marked data-symbol is one
 * symbol drawn of several texts (a letter with its index and sign).
 */

type Box = { x: number; y: number; w: number; h: number };

/** What the page reports of one fault, before the page's name is put in front. */
interface Raw {
  rule: string;
  text: string;
  box: Box;
  other?: { text: string; box: Box };
  note?: string;
}

/** A label split by a line break of its own (the tab bar's), checked against the language's breaks in Node. */
interface Split {
  text: string;
  at: number;
  hyphen: boolean;
  box: Box;
}

function scan(args: { thaiWords: string[] }): { raws: Raw[]; splits: Split[] } {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const raws: Raw[] = [];
  const splits: Split[] = [];
  const round = (r: { left: number; top: number; width: number; height: number }): Box => ({ x: Math.round(r.left), y: Math.round(r.top), w: Math.round(r.width), h: Math.round(r.height) });
  const clean = (s: string) => s.replace(/[\u00AD\u2060]/g, '').replace(/\s+/g, ' ').trim();
  const short = (s: string) => {
    const c = clean(s);
    return c.length > 60 ? c.slice(0, 57) + '…' : c;
  };
  const isBlock = (el: Element) => !getComputedStyle(el).display.startsWith('inline') || getComputedStyle(el).display === 'inline-block' || getComputedStyle(el).display === 'inline-flex';
  const blockOf = (el: Element): Element => {
    for (let n: Element | null = el; n; n = n.parentElement) if (isBlock(n)) return n;
    return el;
  };
  const scales = new Map<Element, number>();
  const scaleOf = (el: Element | null): number => {
    if (!el) return 1;
    const known = scales.get(el);
    if (known !== undefined) return known;
    const m = getComputedStyle(el).transform;
    const own = m && m !== 'none' ? Math.hypot(new DOMMatrix(m).a, new DOMMatrix(m).b) : 1;
    const s = own * scaleOf(el.parentElement);
    scales.set(el, s);
    return s;
  };
  const letter = /[\p{L}\p{N}\p{M}]/u;
  const thai = /\p{Script=Thai}/u;
  const cjk = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303F\uFF00-\uFFEF]/u;
  const allowedAfter = /[\s\-\u2010-\u2014/\u00AD]/u;
  const thaiBoundaries = (text: string): Set<number> => {
    const plain = text;
    const cuts = new Set<number>();
    for (const s of new Intl.Segmenter('th', { granularity: 'word' }).segment(plain)) cuts.add(s.index);
    const stripped = plain.replace(/\u2060/g, '');
    // a word kept whole: no cut inside it (offsets in the text with its joiners)
    const map: number[] = [];
    for (let i = 0; i < plain.length; i++) if (plain[i] !== '\u2060') map.push(i);
    map.push(plain.length);
    for (const w of args.thaiWords) {
      for (let i = stripped.indexOf(w); i >= 0; i = stripped.indexOf(w, i + w.length)) for (let k = i + 1; k < i + w.length; k++) cuts.delete(map[k]);
    }
    return cuts;
  };

  /**
   * Where a line of the text (its glyphs: the font size high, in the middle of the line) lies
   * over the border of the card or outside its round corners, or null. A pill (round ends on a
   * box under 80 high) is left to the pill rule; a highlight inside a line and a box that scrolls
   * (whose lines pass its corners as they scroll) are not cards.
   */
  const outsideRoundBox = (box: Element, lines: DOMRect[], fontSize: number): string | null => {
    const s = getComputedStyle(box);
    const scrolls = (o: string, more: boolean) => (o === 'auto' || o === 'scroll') && more;
    if (s.display === 'inline' || scrolls(s.overflowX, box.scrollWidth > box.clientWidth + 1) || scrolls(s.overflowY, box.scrollHeight > box.clientHeight + 1)) return null;
    const r = box.getBoundingClientRect();
    const bl = parseFloat(s.borderLeftWidth) || 0;
    const br = parseFloat(s.borderRightWidth) || 0;
    const bt = parseFloat(s.borderTopWidth) || 0;
    const bb = parseFloat(s.borderBottomWidth) || 0;
    const inner = { left: r.left + bl, right: r.right - br, top: r.top + bt, bottom: r.bottom - bb };
    const length = (v: string, along: number): number => (v.endsWith('%') ? (parseFloat(v) / 100) * along : parseFloat(v) || 0);
    // the inner edge's radii: the outer radius less the border
    const radii = (v: string, bx: number, by: number): [number, number] => {
      const [a, b = a] = v.split(' ');
      return [Math.max(0, length(a, r.width) - bx), Math.max(0, length(b, r.height) - by)];
    };
    const pill = length(s.borderTopLeftRadius.split(' ')[0], r.width) >= r.height / 2 - 1 && r.height < 80;
    const corners = pill
      ? []
      : ([
          [radii(s.borderTopLeftRadius, bl, bt), inner.left, inner.top, 1, 1],
          [radii(s.borderTopRightRadius, br, bt), inner.right, inner.top, -1, 1],
          [radii(s.borderBottomLeftRadius, bl, bb), inner.left, inner.bottom, 1, -1],
          [radii(s.borderBottomRightRadius, br, bb), inner.right, inner.bottom, -1, -1],
        ] as const);
    for (const q of lines) {
      const mid = (q.top + q.bottom) / 2;
      const glyphs = { left: q.left + 1, right: q.right - 1, top: mid - fontSize / 2 + 1, bottom: mid + fontSize / 2 - 1 };
      if (glyphs.left < inner.left - 1 || glyphs.right > inner.right + 1) return 'its border';
      for (const [[rx, ry], cx, cy, dx, dy] of corners) {
        if (rx < 2 || ry < 2) continue;
        // the glyph box's corner that points into this corner of the box, against the corner's ellipse
        const x = dx > 0 ? glyphs.left : glyphs.right;
        const y = dy > 0 ? glyphs.top : glyphs.bottom;
        const ox = cx + dx * rx;
        const oy = cy + dy * ry;
        if ((x - ox) * dx >= 0 || (y - oy) * dy >= 0) continue;
        if (((x - ox) / rx) ** 2 + ((y - oy) / ry) ** 2 > 1.05) return `a round corner (${Math.round(x)},${Math.round(y)})`;
      }
    }
    return null;
  };

  interface Item {
    node: Text;
    el: Element;
    rects: DOMRect[];
    /** the lines' parts not clipped away */
    shown: DOMRect[];
    /** the lines that no box clips */
    unclipped: DOMRect[];
    text: string;
  }
  const items: Item[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  /** The part of the screen that the element's clipping boxes leave showing. */
  const clipOf = (el: Element) => {
    let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      clip = { left: Math.max(clip.left, s.overflowX === 'visible' ? -Infinity : c.left), top: Math.max(clip.top, s.overflowY === 'visible' ? -Infinity : c.top), right: Math.min(clip.right, s.overflowX === 'visible' ? Infinity : c.right), bottom: Math.min(clip.bottom, s.overflowY === 'visible' ? Infinity : c.bottom) };
    }
    return clip;
  };
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    if (!clean(n.data)) continue;
    const el = n.parentElement;
    if (!el || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE', 'TEXTAREA', 'OPTION'].includes(el.tagName)) continue;
    if (el.closest('svg, .leaflet-container, [aria-hidden="true"]')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (!rects.length) continue;
    // the part of each line that its clipping boxes leave showing
    const clip = clipOf(el);
    const shown = rects.map((q) => new DOMRect(Math.max(q.left, clip.left), Math.max(q.top, clip.top), Math.min(q.right, clip.right) - Math.max(q.left, clip.left), Math.min(q.bottom, clip.bottom) - Math.max(q.top, clip.top))).filter((q) => q.width > 0.5 && q.height > 0.5);
    // drawn on top where it shows: the middle of its first line's visible part hits it
    const r = shown.find((q) => q.bottom > 0 && q.top < H && q.right > 0 && q.left < W);
    if (!r) continue;
    const x = (Math.max(r.left, 0) + Math.min(r.right, W)) / 2;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, H)) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
    const unclipped = rects.filter((q) => q.left >= clip.left - 0.5 && q.right <= clip.right + 0.5 && q.top >= clip.top - 0.5 && q.bottom <= clip.bottom + 0.5);
    items.push({ node: n, el, rects, shown, unclipped, text: n.data });
  }

  const seenLeft = (it: Item) => Math.min(...(it.shown.length ? it.shown : it.rects).map((q) => q.left));
  const seenRight = (it: Item) => Math.max(...(it.shown.length ? it.shown : it.rects).map((q) => q.right));
  const scrollerX = (el: Element): boolean => {
    for (let n: Element | null = el.parentElement; n; n = n.parentElement) {
      const o = getComputedStyle(n).overflowX;
      if ((o === 'auto' || o === 'scroll') && n.scrollWidth > n.clientWidth + 1) return true;
    }
    return false;
  };

  for (const it of items) {
    const { el, rects } = it;
    const cs = getComputedStyle(el);
    const first = rects[0];
    const all = { left: Math.min(...rects.map((q) => q.left)), top: Math.min(...rects.map((q) => q.top)), right: Math.max(...rects.map((q) => q.right)), bottom: Math.max(...rects.map((q) => q.bottom)) };
    const whole = { left: all.left, top: all.top, width: all.right - all.left, height: all.bottom - all.top };
    const text = short(it.text);
    const size = parseFloat(cs.fontSize) * scaleOf(el);
    const lh = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.2;
    if (size < 9.95) raws.push({ rule: `drawn at ${size.toFixed(1)} px`, text, box: round(whole) });

    // ellipsis and line clamps on the box that holds the text
    const block = blockOf(el);
    for (let n: Element | null = el; n && (n === el || n === block || block.contains(n)); n = n === block ? null : n.parentElement) {
      const s = getComputedStyle(n);
      if (n.closest('[data-ellipsis]')) break;
      if (s.textOverflow === 'ellipsis' && n.scrollWidth > n.clientWidth + 0.5) {
        raws.push({ rule: 'cut with an ellipsis', text, box: round(n.getBoundingClientRect()) });
        break;
      }
      const clamp = s.getPropertyValue('-webkit-line-clamp');
      // a clamped box still lays out the lines it hides
      const tops = rects.map((q) => q.top).sort((x, y) => x - y);
      const lineTops = tops.filter((t, k) => k === 0 || t > tops[k - 1] + 4).length;
      if (clamp && clamp !== 'none' && lineTops > parseInt(clamp, 10)) {
        raws.push({ rule: `cut after ${clamp} lines`, text, box: round(n.getBoundingClientRect()) });
        break;
      }
    }

    // off the screen sideways (a row that scrolls sideways is reached by a swipe)
    const seen = it.shown.length ? { left: Math.min(...it.shown.map((q) => q.left)), right: Math.max(...it.shown.map((q) => q.right)) } : all;
    if ((seen.left < -0.5 || seen.right > W + 0.5) && !scrollerX(el)) raws.push({ rule: 'runs off the screen', text, box: round(whole) });

    // out of its box: past the block that holds it where nothing clips it, or cut by a box that clips it
    const b = block.getBoundingClientRect();
    const bs = getComputedStyle(block);
    if (bs.overflowX === 'visible' && (all.left < b.left - 1 || all.right > b.right + 1)) raws.push({ rule: 'runs out of its box', text, box: round(whole), note: `box ${JSON.stringify(round(b))}` });
    else {
      // the nearest box drawn around it (a card, a field, a button): the text stays inside its edges
      for (let n: Element | null = el; n && n !== document.body; n = n.parentElement) {
        const s = getComputedStyle(n);
        const drawn = (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') || parseFloat(s.borderLeftWidth) > 0;
        if (!drawn) continue;
        const c = n.getBoundingClientRect();
        if (c.width >= W - 1) break;
        if (seenLeft(it) < c.left - 1 || seenRight(it) > c.right + 1) raws.push({ rule: 'runs past the edge of its card', text, box: round(whole), note: `card ${JSON.stringify(round(c))}` });
        else if (!n.closest('[data-symbol]')) {
          // inside its border and its round corners (a pill's ends have a rule of their own); a line
          // half scrolled out of view is where the swipe left it
          const corner = outsideRoundBox(n, it.unclipped, size);
          if (corner) raws.push({ rule: 'runs over the border or round corner of its card', text, box: round(whole), note: `card ${JSON.stringify(round(c))} at ${corner}` });
        }
        break;
      }
    }
    // a box that scrolls shows the rest of the text by a swipe: boxes beyond it are not asked on that axis
    let checkX = true;
    let checkY = true;
    for (let n: Element | null = block; n && n !== document.body && (checkX || checkY); n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.textOverflow === 'ellipsis' && n.contains(el)) break;
      const scrollsX = ['auto', 'scroll'].includes(s.overflowX);
      const scrollsY = ['auto', 'scroll'].includes(s.overflowY);
      const clipsX = checkX && !scrollsX && (s.overflowX === 'hidden' || s.overflowX === 'clip');
      const clipsY = checkY && !scrollsY && (s.overflowY === 'hidden' || s.overflowY === 'clip');
      if (clipsX || clipsY) {
        const c = n.getBoundingClientRect();
        const cutX = clipsX && (all.left < c.left - 1 || all.right > c.right + 1);
        const cutY = clipsY && (all.top < c.top - 2 || all.bottom > c.bottom + 2) && c.height > 0 && all.top < c.bottom && all.bottom > c.top;
        if (cutX || cutY) {
          raws.push({ rule: 'cut by its box', text, box: round(whole), note: `box ${JSON.stringify(round(c))}` });
          break;
        }
      }
      if (scrollsX) checkX = false;
      if (scrollsY) checkY = false;
    }

    // words broken where the language does not break them (a log or code block breaks anywhere by design)
    if ((rects.length > 1 || first.height > lh * 1.6) && !el.closest('pre, code')) {
      const r = document.createRange();
      let top: number | null = null;
      let thaiCuts: Set<number> | null = null;
      for (let i = 0; i < it.text.length; i++) {
        r.setStart(it.node, i);
        r.setEnd(it.node, i + 1);
        // (a break at a soft hyphen draws the hyphen in the next character's first box)
        const cr = [...r.getClientRects()].filter((q) => q.width > 0.1).at(-1);
        if (!cr) continue;
        if (top !== null && cr.top > top + lh / 2 && i > 0) {
          const a = it.text[i - 1];
          const c = it.text[i];
          let broken: boolean;
          if (allowedAfter.test(a) || /\s/.test(c) || cjk.test(a) || cjk.test(c)) broken = false;
          else if (thai.test(a) && thai.test(c)) {
            thaiCuts ??= thaiBoundaries(it.text);
            broken = !thaiCuts.has(i);
          } else broken = letter.test(a) && letter.test(c);
          if (broken) raws.push({ rule: 'a word broken where its language does not break it', text, box: round(whole), note: `at "${clean(it.text.slice(Math.max(0, i - 12), i))}|${clean(it.text.slice(i, i + 12))}"` });
        }
        top = cr.top;
      }
    }

    // text touching the round ends of its pill (a symbol drawn of several texts fills its tile by design)
    for (let n: Element | null = el.closest('[data-symbol]') ? null : el, k = 0; n && k < 3; n = n.parentElement, k++) {
      const s = getComputedStyle(n);
      const radius = parseFloat(s.borderTopLeftRadius);
      const p = n.getBoundingClientRect();
      const drawn = s.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(s.borderLeftWidth) > 0;
      if (drawn && radius >= p.height / 2 - 1 && p.height > 0 && p.height < 80) {
        const inset = Math.min(all.left - p.left, p.right - all.right);
        const lineBox = lh;
        const textTop = Math.min(...rects.map((q) => q.top + (q.height - lineBox) / 2));
        const textBottom = Math.max(...rects.map((q) => q.bottom - (q.height - lineBox) / 2));
        if (inset < Math.min(radius, p.height / 2) * 0.3) raws.push({ rule: 'touches the round end of its pill', text, box: round(whole), note: `pill ${JSON.stringify(round(p))}` });
        // (a badge a few pixels high holding one figure is drawn tight on purpose)
        else if (p.height >= 24 && Math.min(textTop - p.top, p.bottom - textBottom) < 3) raws.push({ rule: 'fills its pill edge to edge', text, box: round(whole), note: `pill ${JSON.stringify(round(p))}` });
        break;
      }
    }
  }

  // two texts over each other, unless where they meet the upper one's ground hides the lower one
  const opaque = (e: Element) => {
    const bg = getComputedStyle(e).backgroundColor;
    return bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg);
  };
  const covered = (p: Element, q: Element, x: number, y: number): boolean => {
    const stack = document.elementsFromPoint(x, y);
    const ip = stack.indexOf(p);
    const iq = stack.indexOf(q);
    // a text drawn past its own box is not hidden by anything
    if (ip < 0 || iq < 0) return false;
    const [upper, lower] = ip < iq ? [ip, iq] : [iq, ip];
    for (let k = upper; k < lower; k++) if (opaque(stack[k]) && !stack[k].contains(stack[lower])) return true;
    return false;
  };
  const lines = items.flatMap((it) => it.shown.map((r) => ({ it, r })));
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i];
      const c = lines[j];
      // one block lays out its own lines one below the other; a symbol's letter, index and sign sit together
      if (a.it === c.it || blockOf(a.it.el) === blockOf(c.it.el)) continue;
      const symbol = a.it.el.closest('[data-symbol]');
      if (symbol && symbol === c.it.el.closest('[data-symbol]')) continue;
      const w = Math.min(a.r.right, c.r.right) - Math.max(a.r.left, c.r.left);
      const h = Math.min(a.r.bottom, c.r.bottom) - Math.max(a.r.top, c.r.top);
      // side by side on one line with no room between them
      const gap = Math.max(a.r.left, c.r.left) - Math.min(a.r.right, c.r.right);
      // (a label's colon before its value reads as one: "Adresse:上海市")
      const colon = (l: typeof a, r: typeof c) => l.r.right <= r.r.left + 1.5 && /[:：]\s*$/.test(l.it.text);
      if (h > Math.min(a.r.height, c.r.height) / 2 && gap > -1.5 && gap < 1 && !colon(a, c) && !colon(c, a) && !covered(a.it.el, c.it.el, (a.r.right < c.r.right ? a.r.right : c.r.right), (Math.max(a.r.top, c.r.top) + Math.min(a.r.bottom, c.r.bottom)) / 2)) {
        raws.push({ rule: 'touches another text', text: short(a.it.text), box: round(a.r), other: { text: short(c.it.text), box: round(c.r) } });
        break;
      }
      if (w > 1.5 && h > 2.5 && !covered(a.it.el, c.it.el, (Math.max(a.r.left, c.r.left) + Math.min(a.r.right, c.r.right)) / 2, (Math.max(a.r.top, c.r.top) + Math.min(a.r.bottom, c.r.bottom)) / 2)) {
        raws.push({ rule: 'overlaps another text', text: short(a.it.text), box: round(a.r), other: { text: short(c.it.text), box: round(c.r) } });
        break;
      }
    }
  }

  // a text over the picture of a control it is not part of (a long title under the bar's back arrow)
  const controlPictures = [...document.querySelectorAll('button svg, button img, [role="button"] svg, [role="button"] img, a svg, a img')].flatMap((pic) => {
    const control = pic.closest('button, [role="button"], a');
    // what shows of it: a picture scrolled under its list's edge is not drawn there
    const whole = pic.getBoundingClientRect();
    const c = clipOf(pic);
    const b = new DOMRect(Math.max(whole.left, c.left), Math.max(whole.top, c.top), Math.min(whole.right, c.right) - Math.max(whole.left, c.left), Math.min(whole.bottom, c.bottom) - Math.max(whole.top, c.top));
    if (!control || b.width < 4 || b.height < 4 || b.bottom <= 0 || b.top >= H || b.right <= 0 || b.left >= W) return [];
    // drawn where it stands: not under a sheet, dialog or toast
    const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
    return hit && control.contains(hit) ? [{ pic, control, b }] : [];
  });
  // where they overlap, the picture lies under a panel laid over it (a station's panel over a map's markers): the text covers nothing there
  const coveredPicture = (control: Element, x: number, y: number): boolean => {
    for (const e of document.elementsFromPoint(x, y)) {
      if (control.contains(e) || e.contains(control)) return false;
      const s = getComputedStyle(e);
      const bg = s.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      if (['absolute', 'fixed', 'sticky'].includes(s.position) && bg.length >= 3 && (bg[3] ?? 1) >= 0.5) return true;
    }
    return false;
  };
  for (const { it, r } of lines) {
    const mine = controlPictures.filter(({ control }) => !control.contains(it.el) && !it.el.contains(control));
    for (const { control, b } of mine) {
      const w = Math.min(r.right - 1, b.right) - Math.max(r.left + 1, b.left);
      const h = Math.min(r.bottom - 1, b.bottom) - Math.max(r.top + 1, b.top);
      if (w > 1.5 && h > 2.5 && !coveredPicture(control, Math.max(r.left + 1, b.left) + w / 2, Math.max(r.top + 1, b.top) + h / 2)) {
        raws.push({ rule: 'runs over the picture of a control', text: short(it.text), box: round(r), note: `${control.getAttribute('aria-label') ?? control.tagName.toLowerCase()} ${JSON.stringify(round(b))}` });
        break;
      }
    }
  }

  // tabs of one row: one baseline and as many lines each
  const lineCount = (e: Element): number => {
    const tops: number[] = [];
    const tw = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let t = tw.nextNode(); t; t = tw.nextNode()) {
      if (!clean((t as Text).data)) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      for (const q of range.getClientRects()) if (q.width > 0.5 && q.height > 0.5) tops.push(q.top);
    }
    tops.sort((x, y) => x - y);
    return tops.filter((t, i) => i === 0 || t > tops[i - 1] + 4).length;
  };
  /** The baseline of the first line of text in the element: where a zero-sized box put before its first text stands. */
  const baseline = (e: Element): number | null => {
    const tw = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let t = tw.nextNode(); t; t = tw.nextNode()) {
      if (!clean((t as Text).data)) continue;
      const mark = document.createElement('span');
      mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      t.parentNode!.insertBefore(mark, t);
      const y = mark.getBoundingClientRect().bottom;
      mark.remove();
      return y;
    }
    return null;
  };
  // (the tab bar's labels have a test of their own: one or two lines each, as they fit)
  for (const list of [...document.querySelectorAll('[role="tablist"], .adm-tabs-header, .adm-capsule-tabs-header')].filter((l) => !l.closest('.tovik-tabs-bar-box'))) {
    const tabs = [...list.querySelectorAll('[role="tab"], .adm-tabs-tab, .adm-capsule-tabs-tab')].filter((t) => t.checkVisibility() && clean(t.textContent ?? ''));
    const measured = tabs
      .map((t) => {
        const range = document.createRange();
        range.selectNodeContents(t);
        const rs = [...range.getClientRects()].filter((q) => q.width > 0.5 && q.height > 0.5);
        if (!rs.length) return null;
        const b = t.getBoundingClientRect();
        return { t, bottom: baseline(t) ?? rs[0].bottom, lines: lineCount(t), inScreen: b.right > 0 && b.left < W };
      })
      .filter((m): m is NonNullable<typeof m> => !!m && m.inScreen);
    if (measured.length < 2) continue;
    const r0 = measured[0].t.getBoundingClientRect();
    const hit0 = document.elementFromPoint(Math.min(Math.max((r0.left + r0.right) / 2, 0), W - 1), (r0.top + r0.bottom) / 2);
    if (!hit0 || !list.contains(hit0)) continue;
    const bottoms = measured.map((m) => m.bottom);
    if (Math.max(...bottoms) - Math.min(...bottoms) > 1) raws.push({ rule: `tabs off their common baseline by ${(Math.max(...bottoms) - Math.min(...bottoms)).toFixed(1)} px`, text: short(measured.map((m) => m.t.textContent).join(' | ')), box: round(list.getBoundingClientRect()) });
    const counts = new Set(measured.map((m) => m.lines));
    if (counts.size > 1) raws.push({ rule: 'tabs of one row on different numbers of lines', text: short(measured.map((m) => `${m.t.textContent} (${m.lines})`).join(' | ')), box: round(list.getBoundingClientRect()) });
  }

  // a title bar's title stays in the middle of the bar
  for (const title of document.querySelectorAll('.adm-nav-bar-title')) {
    const bar = title.closest('.adm-nav-bar');
    if (!bar || !title.checkVisibility() || !clean(title.textContent ?? '')) continue;
    const range = document.createRange();
    range.selectNodeContents(title);
    const rs = [...range.getClientRects()].filter((q) => q.width > 0.5);
    if (!rs.length) continue;
    const hit = document.elementFromPoint((rs[0].left + rs[0].right) / 2, (rs[0].top + rs[0].bottom) / 2);
    if (!hit || !(title.contains(hit) || hit.contains(title))) continue;
    const mid = (Math.min(...rs.map((q) => q.left)) + Math.max(...rs.map((q) => q.right))) / 2;
    const bb = bar.getBoundingClientRect();
    const off = mid - (bb.left + bb.right) / 2;
    if (Math.abs(off) > 2) raws.push({ rule: `title off the bar's middle by ${off.toFixed(1)} px`, text: short(title.textContent ?? ''), box: round(title.getBoundingClientRect()) });
  }

  // labels split by a line break of their own
  for (const label of document.querySelectorAll('.tovik-tab-label')) {
    const br = label.querySelector('br');
    if (!br || !label.checkVisibility()) continue;
    let before = '';
    for (const n of label.childNodes) {
      if (n === br) break;
      if (n.nodeType === Node.TEXT_NODE) before += (n as Text).data.replace(/\u2060/g, '');
    }
    const full = [...label.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => (n as Text).data).join('');
    splits.push({ text: full, at: before.length, hyphen: !!label.querySelector('.tovik-tab-hyphen'), box: round(label.getBoundingClientRect()) });
  }
  return { raws, splits };
}

/** One fault: the page, the rule it breaks, the text and the boxes (CSS px). */
export interface Finding {
  page: string;
  rule: string;
  text: string;
  box: Box;
  other?: { text: string; box: Box };
  note?: string;
}

export const describeFinding = (f: Finding) =>
  `${f.page}: ${f.rule}: "${f.text}" at ${f.box.x},${f.box.y} ${f.box.w}×${f.box.h}` + (f.other ? ` and "${f.other.text}" at ${f.other.box.x},${f.other.box.y} ${f.other.box.w}×${f.other.box.h}` : '') + (f.note ? ` (${f.note})` : '');

/** The faults of the texts the page shows now, in the language `tag`. */
export async function textFit(page: Page, name: string, tag: string): Promise<Finding[]> {
  await loadWordBreaks(tag);
  const { raws, splits } = await page.evaluate(scan, { thaiWords: [...thaiWholeWords] });
  const out: Finding[] = raws.map((r) => ({ page: name, ...r }));
  for (const s of splits) {
    const text = s.text.replace(/\u2060/g, '');
    const ok = breakPoints(text, tag).some((b) => b.at === s.at && b.hyphen === s.hyphen);
    if (!ok) out.push({ page: name, rule: 'a word broken where its language does not break it', text, box: s.box, note: `at "${text.slice(0, s.at)}${s.hyphen ? '-' : ''}|${text.slice(s.at)}"` });
  }
  return out;
}
