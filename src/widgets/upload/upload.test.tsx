/*
 * Mounts the upload block inside a small app with a fake file picker and checks picking, deleting
 * and previewing. The owner's lists are fixed props here, so a pick or a deletion shows in the
 * onPick and onDelete spies and not in the drawn rows. Picking is started through the ref, as an
 * owner would do it, while deleting and previewing go through clicks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { installAntdRender } from '../test_support/antd_render';
import { renderApp } from '../test_support/render_app';
import { setFilePicker, type PickedFile } from './file_picker';
import { UploadWidget, type FileEntry, type UploadWidgetState } from './upload';

/**
 * Size and content are independent: the size is only a claimed number, so a file of 20 MB needs no
 * bytes. Without a text there is no blob, which the fake picker treats as unreadable.
 */
const file = (name: string, size = 10, text?: string): PickedFile => ({ name, path: '/f/' + name, size, blob: text === undefined ? undefined : new Blob([text]) });
const entry = (f: PickedFile, type = 1): FileEntry => ({ file: f, type });

/**
 * What the next pick answers; null stands for a cancelled picker, and each test starts from it.
 */
let next: PickedFile | null = null;
beforeAll(() => installAntdRender());
beforeEach(() => {
  next = null;
  setFilePicker({
    pickOne: async () => next,
    readText: async (f) => {
      if (!f.blob) throw new Error('unreadable');
      return f.blob.text();
    },
  });
});

function mount(picked: FileEntry[] = [], existing: FileEntry[] = []) {
  const ref = createRef<UploadWidgetState>();
  const onPick = vi.fn();
  const onDelete = vi.fn();
  const app = renderApp(
    <div style={{ overflowY: 'auto', height: 600 }}>
      <UploadWidget ref={ref} language="zh-CN" title="证书" existingFiles={existing} pickedFiles={picked} onPick={onPick} allowedExtensions={['.pem', '.crt']} onAdd={() => {}} onDelete={onDelete} />
    </div>,
  );
  return { ref, onPick, onDelete, ...app };
}

describe('UploadWidget', () => {
  // Case counts, and a name without a dot is compared whole, so "pem" passes.
  it.each([
    ['a.pem', true],
    ['a.crt', true],
    ['a.PEM', false],
    ['pem', true],
    ['a.key', false],
  ])('allows %s: %s', (name, ok) => {
    const { ref } = mount();
    expect(ref.current!.checkFileName(name)).toBe(ok);
  });

  // 20 × 1024 × 1024 = 20,971,520 bytes is already refused, and one byte less is accepted. A
  // refused file still leads to an onPick call, with the list unchanged.
  it.each([
    { f: file('big.pem', 20_971_520), added: false, toast: '上传的文件不能超过20M' },
    { f: file('ok.pem', 20_971_519), added: true, toast: null },
    { f: file('cert.PEM'), added: false, toast: 'cert.PEM格式错误' },
  ])('picking $f.name of $f.size bytes', async ({ f, added, toast }) => {
    const two = [entry(file('1.pem')), entry(file('2.crt'), 2)];
    const { ref, onPick } = mount(two);
    next = f;
    await act(() => ref.current!.pickFile());
    const names = (onPick.mock.calls[0][0] as PickedFile[]).map((x) => x.name);
    expect(names).toEqual(added ? ['1.pem', '2.crt', f.name] : ['1.pem', '2.crt']);
    if (toast) await screen.findByText(toast);
  });

  it('reports nothing when the picker is cancelled', async () => {
    const { ref, onPick } = mount();
    await act(() => ref.current!.pickFile());
    expect(onPick).not.toHaveBeenCalled();
  });

  it('deletes a picked file after the confirmation, keeping the order of the rest', () => {
    const three = [entry(file('1.pem')), entry(file('2.pem')), entry(file('3.pem'))];
    const { onPick } = mount(three);
    // Index 1 is the second picked row, as there are no existing files whose delete icons would
    // come first.
    fireEvent.click(screen.getAllByTestId('file-delete')[1]);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('删除文件');
    fireEvent.click(screen.getByText('确定'));
    expect((onPick.mock.calls[0][0] as PickedFile[]).map((x) => x.name)).toEqual(['1.pem', '3.pem']);
  });

  // An existing file is reported through onDelete with its name and type, where a picked one is
  // reported as a shorter list through onPick.
  it('deletes an existing file by name and type; cancelling does nothing', () => {
    const { onDelete } = mount([], [entry(file('dev.crt'), 3)]);
    expect(screen.getByTestId('existing-file')).toHaveTextContent('固件升级验签证书');
    fireEvent.click(screen.getByTestId('file-delete'));
    fireEvent.click(screen.getByText('取消'));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('file-delete'));
    fireEvent.click(screen.getByText('确定'));
    expect(onDelete).toHaveBeenCalledWith('dev.crt', 3);
  });

  // The second file has no blob, so reading it fails and the view shows its fixed error text.
  it.each([
    { f: file('a.pem', 10, '-----BEGIN CERTIFICATE-----'), shown: '-----BEGIN CERTIFICATE-----' },
    { f: file('b.pem', 10), shown: 'error data' },
  ])('previews $f.name as text', async ({ f, shown }) => {
    const { names } = mount([entry(f)]);
    fireEvent.click(screen.getByTestId('file-preview'));
    await waitFor(() => expect(screen.getByTestId('file-view-text')).toHaveTextContent(shown));
    expect(screen.getByTestId('title-part')).toHaveTextContent(f.name);
    fireEvent.click(screen.getByTestId('title-part-close'));
    // Only the first page is left, so closing the preview has taken its own route off the
    // navigator.
    expect(names()).toEqual(['/']);
  });
});
