/*
 * Draws a form block with an add control and two virtual lists, existing files as cards and picked
 * files as rows, while the files themselves stay with the owner. The add control only calls onAdd;
 * a pick starts when the owner calls pickFile through the ref, which asks the file picker, checks
 * name and size and reports a complete new list. Every deletion passes through a confirmation
 * first. A picked file then leaves by a shorter list given to onPick, an existing one by its name
 * and type given to onDelete.
 */
import { useImperativeHandle, type Ref } from 'react';
import { AddCircleOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { ThemeColors } from '@/utils/general_utils';
import { utilsNew } from '@/utils/utils_new_class';
import { showAlert } from '../alert_form/showAlert';
import { cerTypeEnum } from './cer_type_enum';
import { assetImage } from '../assets/images';
import { showBottomForm } from '../sheet/bottom_form';
import { showToast } from '../toast/toast';
import { VirtualList } from '../virtual_list/virtual_list';
import { filePicker, type PickedFile } from './file_picker';
import { FileView } from './widgets/file_view';

/** A file in the owner's lists, with its certificate type. */
export interface FileEntry {
  file: PickedFile;
  type: number;
}

/**
 * What the owner reaches through the ref. pickFile resolves once the pick has been reported or the
 * picker was cancelled.
 */
export interface UploadWidgetState {
  pickFile(): Promise<void>;
  checkFileName(name: string): boolean;
}

export interface UploadWidgetProps {
  language: string;
  title: string;
  existingFiles: FileEntry[];
  pickedFiles: FileEntry[];
  /**
   * Gets the complete new list, not the change, and the bare files without their types.
   */
  onPick: (files: PickedFile[]) => void;
  /**
   * With or without the leading dot: ".pem" and "pem" mean the same.
   */
  allowedExtensions: string[];
  onAdd: () => void;
  onDelete: (name: string, type: number) => void;
  /** false: picked rows offer no preview of the file's text (private keys). */
  preview?: boolean;
  ref?: Ref<UploadWidgetState>;
}

// Row heights in design units; every row is drawn at exactly this height, so
// each holds its content whole: padding 2 × 14, the lines below, 12 apart.
const line = 20;
/**
 * 14 + 24 + 48 + 40 + 14 + 12 = 152 units. The last 12 are the gap to the next card, so the card
 * itself is drawn at 152 - 12 = 140. The list is given the height with the gap, so a change to the
 * gap has to be made here and in the drawn height together.
 */
const cardHeight = 14 + 24 + 48 + 2 * line + 14 + 12;
// a picked row's type may take two lines beside its icons ("Firmware Upgrade Verify Signature Certificate")
const rowHeight = 14 + 3 * line + 14 + 12;
const oneLine = { lineHeight: u(line), maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const twoLines = { lineHeight: u(line), maxHeight: u(2 * line), overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' } as const;

/**
 * With border-box the padding counts inside the fixed height; otherwise each panel would grow by
 * 28 units and run over its place in the list.
 */
const panel = { background: '#FFFFFF', boxShadow: '0 0 2px 2px rgba(0, 0, 0, 0.08)', padding: u(14), boxSizing: 'border-box' as const, overflow: 'hidden' };

/** A form block for local files of given extensions; the owner holds the lists and hears every change. */
export function UploadWidget({ language, title, existingFiles, pickedFiles, onPick, allowedExtensions, onAdd, onDelete, preview = true, ref }: UploadWidgetProps) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  // a type without a label shows "-"
  const typeLabel = (t: number) => (cerTypeEnum[t] ? getText(cerTypeEnum[t]) : '-');

  // The comparison is made with bare extensions, so a leading dot is cut off first.
  const checkFileName = (name: string) => utilsNew.getFileType(name, allowedExtensions.map((e) => (e.startsWith('.') ? e.slice(1) : e)));

  // Every finished pick ends in exactly one onPick call, even when the file is refused and the
  // list is unchanged; a cancelled picker calls nothing. Size is looked at only for an allowed
  // name, so one pick gives at most one toast.
  const pickFile = async () => {
    const picked = await filePicker().pickOne();
    if (!picked) return;
    // A new array, so that adding the file does not alter the owner's list.
    const next = pickedFiles.map((e) => e.file);
    const wrong: string[] = [];
    if (checkFileName(picked.name)) {
      // The limit itself is refused: 20,971,520 bytes come to exactly 20, while 20,971,519 fall
      // just below and pass.
      if (picked.size / 1024 / 1024 >= 20) showToast(getText('上传的文件不能超过20M'));
      else next.push(picked);
    } else {
      wrong.push(picked.name);
    }
    if (wrong.length > 0) showToast(wrong.join(',') + getText('格式错误'));
    onPick(next);
  };

  // Without a dependency list the handle is renewed after each render, so pickFile sees the
  // current pickedFiles. A handle kept from the first render would build the second pick on the
  // old list and lose the first file.
  useImperativeHandle(ref, () => ({ pickFile, checkFileName }));

  // the confirmation closes itself before the file goes
  const confirmDelete = (then: () => void) =>
    showAlert(
      getText('确定要删除文件'),
      () => {
        const top = ctx.navigator.top;
        // Only a dialog is taken off; if something else is on top by now, it stays. The route is
        // read at the tap, because the dialog was not yet open when this callback was made.
        if (top && top.kind === 'dialog') ctx.navigator.popRoute(top);
        then();
      },
      ctx,
      { title: getText('删除文件'), okText: getText('确定'), cancelText: getText('取消'), couldCancel: true },
    );

  const deleteIcon = (onTap: () => void) => (
    <img src={assetImage('images/charge_config/delete_file.png')} alt="" role="button" aria-label={getText('删除')} data-testid="file-delete" onClick={onTap} style={{ width: u(24), height: u(24), cursor: 'pointer', flex: 'none' }} />
  );

  // The two text lines are cut with an ellipsis, so a long name cannot push the card past its
  // fixed height.
  const card = (e: FileEntry) => (
    <div data-testid="existing-file" style={{ ...panel, height: `calc(${cardHeight - 12} * var(--u))`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'flex-end', display: 'flex', height: u(24) }}>{deleteIcon(() => confirmDelete(() => onDelete(e.file.name, e.type)))}</div>
      <img src={assetImage('images/charge_config/file_pic.png')} alt="" style={{ width: u(48), height: u(48), flex: 'none' }} />
      <div data-testid="file-type" style={{ color: '#333333', fontSize: u(14), ...oneLine }}>{typeLabel(e.type)}</div>
      <div data-testid="file-name" style={{ color: '#333333', fontSize: u(14), ...oneLine }}>{e.file.name}</div>
    </div>
  );

  // The full height is 14 + 60 + 14 + 12 = 100, drawn as 88: two lines of type (40), one of name
  // (20) and the padding (28). Deleting goes by index and not by name, so of two picked files with
  // the same name only the tapped one is removed.
  const row = (e: FileEntry, index: number) => (
    <div data-testid="picked-file" style={{ ...panel, height: `calc(${rowHeight - 12} * var(--u))`, display: 'flex', alignItems: 'center', gap: u(8) }}>
      <img src={assetImage('images/charge_config/file_pic.png')} alt="" style={{ width: u(32), height: u(32), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, color: '#333333', fontSize: u(14) }}>
        <div data-testid="file-type" style={twoLines}>{typeLabel(e.type)}</div>
        <div data-testid="file-name" style={oneLine}>{e.file.name}</div>
      </div>
      {preview && (
      <img
        src={assetImage('images/show_icon.png')}
        alt=""
        role="button"
        aria-label={getText('立即查看')}
        data-testid="file-preview"
        onClick={() => showBottomForm(ctx, <FileView file={e.file} title={e.file.name} />)}
        style={{ width: u(24), height: u(24), cursor: 'pointer', flex: 'none' }}
      />
      )}
      {deleteIcon(() => confirmDelete(() => onPick(pickedFiles.filter((_, i) => i !== index).map((x) => x.file))))}
    </div>
  );

  // Each list gets its own fixed row height, and the scroll parent is left for the list to find.
  return (
    <div data-testid="upload-widget" style={{ background: '#FFFFFF', padding: u(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: u(16), fontWeight: 500, color: '#333333' }}>{title}</span>
        <span role="button" aria-label={getText('选择')} data-testid="upload-add" onClick={onAdd} style={{ width: u(32), height: u(32), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <AddCircleOutline style={{ fontSize: u(18), color: ThemeColors.mainColor }} />
        </span>
      </div>
      <VirtualList count={existingFiles.length} rowHeight={cardHeight} scrollParent="auto" renderRow={(i) => card(existingFiles[i])} testId="existing-files" />
      <VirtualList count={pickedFiles.length} rowHeight={rowHeight} scrollParent="auto" renderRow={(i) => row(pickedFiles[i], i)} testId="picked-files" />
    </div>
  );
}
