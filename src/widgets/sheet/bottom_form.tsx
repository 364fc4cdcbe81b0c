import type { ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { getLanguage } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { DialogBox, DialogTitle, useCloseOwnRoute } from '../alert_form/dialog_frame';
import './sheet.css';

function BottomForm({ view }: { view: ReactNode }) {
  const close = useCloseOwnRoute();
  return (
    <div
      className="tovik-sheet-mask"
      data-testid="bottom-form"
      style={{ background: 'rgba(0, 0, 0, 0.5)' }}
      onClick={() => close()}
    >
      <DialogBox className="tovik-sheet-body" onClick={(e) => e.stopPropagation()} style={{ width: '100%' }}>
        {view}
      </DialogBox>
    </div>
  );
}

/** The title row of a bottom form, with a close icon at the top right; the sheet is named by the title. */
export function TitlePart({ title }: { title: string }) {
  const close = useCloseOwnRoute();
  return (
    <div style={{ position: 'relative', width: u(375), maxWidth: '100%', boxSizing: 'border-box', padding: `${u(30)} ${u(16)}` }} data-testid="title-part">
      <DialogTitle style={{ textAlign: 'center', fontSize: u(18), fontWeight: 500, color: '#333333' }}>{title}</DialogTitle>
      <span
        role="button"
        aria-label={getLanguageText(getLanguage() ?? 'zh-CN', '返回')}
        data-testid="title-part-close"
        // the mark of 20 takes a finger's 24 px
        className="tovik-reach"
        onClick={() => close()}
        style={{ position: 'absolute', top: u(20), right: u(20), fontSize: u(20), color: '#C9CBCE', lineHeight: 0, cursor: 'pointer' }}
      >
        <CloseOutline />
      </span>
    </div>
  );
}

/** Opens a sheet whose view sits at the bottom over a half-dark backdrop; returns at once, the view closes it. */
export function showBottomForm(ctx: BuildContext, view: ReactNode): void {
  void ctx.navigator.push(<BottomForm view={view} />, { kind: 'sheet', className: 'ModalBottomSheetRoute' });
}
