/*
 * Reads a picked file through the current file picker and shows its text in a scrolling box under
 * a title. The box stays empty until the read settles, and a failed read puts a fixed error text
 * in its place.
 */
import { useEffect, useState } from 'react';
import { u } from '@/config/theme_config';
import { TitlePart } from '../../sheet/bottom_form';
import { uh } from '../../style/text_style';
import { filePicker, type PickedFile } from '../file_picker';

/** A picked file's content as text, in a bottom sheet. */
export function FileView({ file, title }: { file: PickedFile; title: string }) {
  const [text, setText] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect: a read that ends after closing, or after the file has
    // changed, must not set its text.
    let alive = true;
    // Reading waits for the next frame, so the sheet is rendered before the work starts.
    const frame = requestAnimationFrame(() => {
      filePicker()
        .readText(file)
        .then((t) => alive && setText(t))
        .catch(() => alive && setText('error data'));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [file]);
  return (
    <div data-testid="file-view" style={{ background: '#FFFFFF', padding: `0 ${u(16)} ${u(17)}`, borderTopLeftRadius: u(12), borderTopRightRadius: u(12) }} onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
      <TitlePart title={title} />
      <div data-testid="file-view-text" style={{ height: uh(264), background: '#F6F7FA', padding: `${u(20)} ${u(16)}`, boxSizing: 'border-box', overflowY: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: u(12), color: '#333333' }}>
        {text}
      </div>
    </div>
  );
}
