/*
 * Prepares the title and the detail as nodes, then places them side by side or stacked, depending
 * on rowType. Plain strings are wrapped in a styled span, while other nodes are used as passed, so
 * the style props affect strings only. The row holds no state and hands a tap to clickRow if there
 * is one.
 */
import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { textCss, type TextStyleSpec } from '../style/text_style';

export interface ListRowProps {
  /**
   * Takes effect in the inline layout only; the stacked one draws no arrow.
   */
  arrow: boolean;
  title: ReactNode;
  bottomSeparator?: boolean;
  /**
   * Without it the row ignores taps and shows no pointer cursor.
   */
  clickRow?: (() => void) | null;
  detail?: ReactNode;
  /**
   * Replaces the default colour and size together, so a style that sets only one of them does not
   * keep the other default.
   */
  detailStyle?: TextStyleSpec | null;
  height?: number;
  /** "inline": detail on the title's line; anything else: detail below it. */
  rowType?: string;
  titleStyle?: TextStyleSpec | null;
}

/** The title-and-detail row of forms, settings and detail pages. */
export function ListRow({ arrow, title, bottomSeparator = true, clickRow, detail = '', detailStyle, height = 45, rowType = 'inline', titleStyle }: ListRowProps) {
  const titleNode =
    typeof title === 'string' ? (
      <span data-testid="list-row-title" style={titleStyle ? textCss(titleStyle) : { color: '#333333', fontSize: u(14) }}>
        {title}
      </span>
    ) : (
      title
    );
  // An omitted detail defaults to the empty string and gets width 0, leaving the room to the
  // title. Other strings get a right-aligned box of u(200); the ellipsis needs nowrap and hidden
  // overflow together to cut longer text.
  const detailNode =
    typeof detail === 'string' ? (
      <span
        data-testid="list-row-detail"
        style={{
          display: 'inline-block',
          width: detail === '' ? 0 : u(200),
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...(detailStyle ? textCss(detailStyle) : { color: '#666666', fontSize: u(13) }),
        }}
      >
        {detail}
      </span>
    ) : (
      detail
    );
  const inline = rowType === 'inline';
  // The height is fixed and, through border-box, includes the separator, so rows with and without
  // one are equally tall.
  return (
    <div
      data-testid="list-row"
      onClick={() => clickRow?.()}
      style={{
        height: u(height),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        padding: `0 ${u(12)}`,
        borderBottom: bottomSeparator ? '1px solid #EEEEEE' : undefined,
        display: 'flex',
        flexDirection: inline ? 'row' : 'column',
        alignItems: inline ? 'center' : 'stretch',
        justifyContent: inline ? 'space-between' : 'center',
        cursor: clickRow ? 'pointer' : undefined,
      }}
    >
      {inline ? (
        <>
          {titleNode}
          <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            {detailNode}
            {arrow && <RightOutline data-testid="list-row-arrow" style={{ color: '#999999', fontSize: u(14), marginLeft: u(4) }} />}
          </span>
        </>
      ) : (
        <>
          <div>{titleNode}</div>
          <div>{detailNode}</div>
        </>
      )}
    </div>
  );
}
