/** An entry of an A–Z list. */
export interface ISuspensionBean {
  /** The entry is the first of its group: its group header is drawn above it. */
  isShowSuspension: boolean;
  /** The tag the list groups, sorts and indexes by. */
  readonly suspensionTag: string;
}

/** The entry of the country choosers. */
export class BrnSelectCityModel implements ISuspensionBean {
  name: string;
  tagIndex = '';
  namePinyin?: string;
  private _suspensionTag = '';
  cityCode = '';
  image?: string;
  extra?: Record<string, unknown>;
  isShowSuspension = false;

  constructor(init: { name: string; tagIndex?: string; namePinyin?: string; suspensionTag?: string; cityCode?: string; image?: string; extra?: Record<string, unknown> }) {
    this.name = init.name;
    if (init.tagIndex !== undefined) this.tagIndex = init.tagIndex;
    this.namePinyin = init.namePinyin;
    if (init.suspensionTag !== undefined) this._suspensionTag = init.suspensionTag;
    if (init.cityCode !== undefined) this.cityCode = init.cityCode;
    this.image = init.image;
    this.extra = init.extra;
  }

  get suspensionTag(): string {
    return this._suspensionTag;
  }
  set suspensionTag(v: string) {
    this._suspensionTag = v;
  }

  /** The serialised form; entries without image and extra stop after "cityCode". */
  toJson(): Record<string, unknown> {
    const j: Record<string, unknown> = { name: this.name, tagIndex: this.tagIndex, namePinyin: this.namePinyin, isShowSuspension: this.isShowSuspension, cityCode: this.cityCode };
    if (this.image !== undefined || this.extra !== undefined) {
      j.image = this.image;
      j.extra = this.extra;
    }
    return j;
  }

  toString(): string {
    return `CityBean { "name":"${this.name}" "cityCode":"${this.cityCode}"}`;
  }
}

/** Order of two tags: "@" first, "#" last, the rest as texts. */
export function compareTags(a: string, b: string): number {
  // equal tags keep their order (the sort is stable)
  if (a === b) return 0;
  if (a === '@') return -1;
  if (b === '#') return -1;
  if (a === '#') return 1;
  if (b === '@') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export const SuspensionUtil = {
  /** Sorts in place by tag; entries under one tag keep their order. */
  sortListBySuspensionTag<T extends ISuspensionBean>(list: T[]): void {
    if (list.length === 0) return;
    list.sort((a, b) => compareTags(a.suspensionTag, b.suspensionTag));
  },

  /** Marks the first entry of every run of one tag. */
  setShowSuspensionStatus(list: ISuspensionBean[]): void {
    if (list.length === 0) return;
    let last: string | null = null;
    for (const e of list) {
      if (e.suspensionTag !== last) {
        e.isShowSuspension = true;
        last = e.suspensionTag;
      } else {
        e.isShowSuspension = false;
      }
    }
  },

  /** The index letters: one per run of a tag (cut to two characters), in list order. */
  getTagIndexList(list: ISuspensionBean[]): string[] {
    const out: string[] = [];
    for (const e of list) {
      let tag = e.suspensionTag;
      if (tag.length > 2) tag = tag.slice(0, 2);
      if (out.length === 0 || out[out.length - 1] !== tag) out.push(tag);
    }
    return out;
  },
};

/** The group offsets: the list header's tag at 0, each group where its header starts (header 40 + row 50, rows 50). */
export function groupOffsets(entries: ISuspensionBean[], headerTag: string, headerHeight: number, groupHeaderHeight = 40, rowHeight = 50): Map<string, number> {
  const map = new Map<string, number>([[headerTag, 0]]);
  let running = headerHeight;
  let previous: string | undefined;
  for (const e of entries) {
    const tag = e.suspensionTag;
    if (tag !== previous) {
      if (!map.has(tag)) map.set(tag, running);
      running += groupHeaderHeight + rowHeight;
    } else {
      running += rowHeight;
    }
    previous = tag;
  }
  return map;
}

/** The group at a scroll offset (-1 for none) and where the pinned header's top goes. */
export function currentGroup(scroll: number, offsets: number[], headerHeight: number, stickyTop: number, groupHeaderHeight = 40): { index: number; stickyTop: number } {
  let top = stickyTop;
  if (scroll < headerHeight) return { index: 0, stickyTop: -headerHeight };
  const n = offsets.length;
  for (let i = 0; i < n - 1; i++) {
    const space = offsets[i + 1] - scroll;
    top = space > 0 && space < groupHeaderHeight ? space - groupHeaderHeight : 0;
    if (scroll >= offsets[i] && scroll < offsets[i + 1]) return { index: i, stickyTop: top };
    if (scroll >= offsets[n - 1]) return { index: n - 1, stickyTop: top };
  }
  return { index: -1, stickyTop: top };
}

/** The letter a gesture at a height inside the bar selects, or -1. */
export function letterAt(y: number, letterCount: number, letterHeight = 16): number {
  const yi = Math.trunc(y);
  if (yi < 0) return -1;
  const i = Math.floor(yi / letterHeight);
  return i < letterCount ? i : -1;
}
