/*
 * Shows an item's stored and new attachments in one list, adds files from the gallery or the file
 * picker, and returns both lists on the way back. The lists live in a single SelectFileState that
 * is changed in place and redraws the page through a callback. Both pickers feed the same add
 * function, whose outcome decides whether a snack bar explains a refusal. What a tap on a new file
 * does depends on its upload: a running one is taken off, any other is opened.
 */
import { closeCircle } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { isShownAsImage, type FileModel } from '../../../http/types/basic/fileModel';
import type { UploadFile, UploadingStatus } from '../../../http/uploadFile';
import { filePicker } from '../../../platform/filePicker';
import { files as deviceFiles, type LocalFile } from '../../../platform/files';
import { pictures } from '../../../platform/pictures';
import { background } from '../../../utils/background';
import { Color } from '../../../utils/color';
import { CustomColors } from '../../../utils/customColors';
import { AssetIcon } from '../../../widgets/assetIcon';
import { CustomAppBar } from '../../../widgets/bases/customAppBar';
import { ModelIconView } from '../../../widgets/modelIconView';
import { useSnackBarHelper } from '../../../widgets/snackBarHelper';
import { IonContent } from '../../../toolkit/ionContent';
import { IonIcon } from '../../../toolkit/ionIcon';
import { IonItem } from '../../../toolkit/ionItem';
import { IonItemOption } from '../../../toolkit/ionItemOption';
import { IonItemOptions } from '../../../toolkit/ionItemOptions';
import { IonItemSliding } from '../../../toolkit/ionItemSliding';
import { IonProgressBar } from '../../../toolkit/ionProgressBar';
import { AppRouter } from '../../route/appRouter';
import { useBackHandler, usePopPage } from '../../route/stackEntryContext';
import { maxFileCount, SelectFileState } from './selectFileState';
import './selectFilePage.css';

/**
 * The 20MB is written into the text, while the limit itself is applied by state.add; the two have
 * to be kept in step by hand. The count message takes its number from maxFileCount.
 */
export const sizeMessage = '크기가 20MB 이하인 파일만 등록 가능합니다.';
export const countMessage = `이미 파일이 ${maxFileCount} 개 등록 되어 있습니다. 파일을 삭제 후 추가 가능합니다.`;

const white = new Color(0xffffffff);

/** While these last, the row shows the progress bar and a tap takes the file off. */
const running: ReadonlySet<UploadingStatus['status']> = new Set(['presigning', 'reading', 'uploading']);

export interface SelectFilePageProps {
  /** The upload type of every new file: "issue", "notice" or "reply". */
  type: string;
  /**
   * Used for the app bar and passed on as the title of the image slides.
   */
  title: string;
  /**
   * Both lists are read on the first render only; passing others later has no effect.
   */
  uploads?: UploadFile[];
  files?: FileModel[];
}

/**
 * Either kind can stand among the slides and has an open method, which lets openEntry treat them
 * alike.
 */
type Slide = FileModel | UploadFile;

/**
 * The attachments of an item being written: the stored ones, then the new ones with their
 * uploads. New files upload on their own and go on after the page has closed; the page only
 * listens to them while it is open. Every way back returns [stored files, new files].
 */
export function SelectFilePage({ type, title, uploads, files }: SelectFilePageProps) {
  const popPage = usePopPage();
  const { showSnackBar, frame } = useSnackBarHelper();
  // The state object is mutated in place, which React cannot notice, so each call counts up to
  // force a render. The dispatch function keeps its identity and can be handed over once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in useState so that one object lasts as long as the page; a new one per render would lose
  // added files and listeners.
  const [state] = useState(() => new SelectFileState(type, uploads ?? [], files ?? [], redraw));

  // Listening starts once the page is mounted and is paired with close on unmount, so the page
  // stops hearing uploads that go on without it.
  useEffect(() => {
    state.listenToAll();
    return () => state.close();
  }, [state]);

  // The result is built at the moment of going back, so it contains each addition and removal made
  // until then.
  useBackHandler(() => {
    popPage(state.result());
    return false;
  });

  // Sizes are read asynchronously through the function passed in. A refused pick brings up one of
  // the two messages; any other outcome shows nothing.
  const add = async (picked: LocalFile[]) => {
    const outcome = await state.add(picked, (path) => deviceFiles().size(path));
    if (outcome === 'tooMany') await showSnackBar(countMessage);
    if (outcome === 'tooLarge') await showSnackBar(sizeMessage);
  };

  const pickImages = () => {
    const remaining = state.placesLeft;
    // The gallery takes a limit of 0 as no limit at all.
    if (remaining <= 0) return void showSnackBar(countMessage);
    // The limit is only a request to the gallery. The pictures still pass through add, which
    // checks them again, because more may come back than asked for or places may have been filled
    // meanwhile.
    background(pictures().pickImages({ limit: remaining }).then(add), 'picture pick');
  };

  // No limit is given to this picker, so too many files are noticed only after the pick, by add.
  const pickFiles = () => background(filePicker().pickFiles().then(add), 'file pick');

  // The lookup compares object identity, so the entry must be the very object held in the state's
  // lists. With new n1.png and stored s1.png and s2.jpg, tapping s2.jpg opens slide 2; an entry
  // that is no image gives -1 and is opened by its own method.
  const openEntry = (entry: Slide) => {
    const images: Slide[] = [...state.newFiles.filter((f) => f.isImage), ...state.storedFiles.filter(isShownAsImage)];
    const index = images.indexOf(entry);
    if (index >= 0) return AppRouter.toImageSlidePage(index, images, title);
    // Download and viewer failures are the files' own to report.
    background(entry.open(), 'attachment opening');
  };

  // Only running uploads are removed by a tap. One that failed or has not started is opened just
  // like a finished one.
  const tapNew = (upload: UploadFile) => {
    if (running.has(upload.lastStatus.status)) state.removeNew(upload);
    else openEntry(upload);
  };

  return (
    <>
      {CustomAppBar.create(title, { backgroundColor: CustomColors.primaryColor, titleColor: white, actionColor: white })}
      <IonContent style={{ '--background': '#ffffff' }}>
        <div className="select-file">
          <div className="select-file__label">첨부파일</div>
          <div className="select-file__tools">
            <button type="button" className="select-file__tool" onClick={pickImages}>
              <AssetIcon path="assets/icons/file/camera.svg" size={28} color={CustomColors.iconGrey.toCss()} />
              <span>카메라</span>
            </button>
            <button type="button" className="select-file__tool" onClick={pickFiles}>
              <AssetIcon path="assets/icons/file/file.svg" size={28} color={CustomColors.iconGrey.toCss()} />
              <span>파일</span>
            </button>
          </div>
          <div className="select-file__list">
            {state.storedFiles.map((file, index) => (
              <FileRow
                key={`stored:${index}:${file.objectId ?? file.url ?? ''}`}
                picture={<ModelIconView icon={file.icon({ fit: 'cover' })} />}
                onTap={() => openEntry(file)}
                onRemove={() => state.removeStored(file)}
              >
                <span className="select-file__name">{file.name}</span>
              </FileRow>
            ))}
            {state.newFiles.map((upload) => (
              <FileRow
                key={newKey(upload)}
                picture={<ModelIconView icon={upload.icon({ fit: 'cover' })} />}
                onTap={() => tapNew(upload)}
                onRemove={() => state.removeNew(upload)}
              >
                <UploadState upload={upload} fileUploading={upload.lastStatus} onCancel={() => state.removeNew(upload)} />
              </FileRow>
            ))}
          </div>
        </div>
      </IonContent>
      {frame}
    </>
  );
}

// A stable key per upload object, so a row keeps its element while others come and go.
const keys = new WeakMap<UploadFile, number>();
/**
 * Shared by each opening of the page and only counted up, so no two uploads get the same number.
 * The weak map does not keep a removed upload in memory.
 */
let nextKey = 1;
/**
 * Neither position nor name would do as a key: positions shift when a row above goes, and two
 * files may share a name. The first call for an upload assigns a number, and later calls return
 * the same one.
 */
function newKey(upload: UploadFile): string {
  let key = keys.get(upload);
  if (key === undefined) keys.set(upload, (key = nextKey++));
  return `new:${key}`;
}

function FileRow({ picture, onTap, onRemove, children }: { picture: ReactNode; onTap: () => void; onRemove: () => void; children: ReactNode }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} className="select-file__row">
      <IonItem lines="none" button detail={false} className="select-file__item" onClick={onTap}>
        <div className="select-file__content">
          <span className="select-file__picture">{picture}</span>
          <div className="select-file__body">{children}</div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          onClick={() => {
            // Not awaited, so the row is removed at once without waiting for the closing
            // animation.
            void sliding.current?.close();
            onRemove();
          }}
        >
          삭제
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** What a new file's row says of its upload's last state. */
function UploadState({ upload, fileUploading, onCancel }: { upload: UploadFile; fileUploading: UploadingStatus; onCancel: () => void }) {
  if (running.has(fileUploading.status)) {
    return (
      <div className="select-file__progress">
        <IonProgressBar value={fileUploading.progress} aria-label={`${upload.name} 업로드`} />
        <button
          type="button"
          className="select-file__cancel"
          aria-label="취소"
          onClick={(e) => {
            // The button lies inside the row's item. Without this the same tap would also reach
            // the row's onTap and handle an upload that has just been removed.
            e.stopPropagation();
            onCancel();
          }}
        >
          <IonIcon icon={closeCircle} style={{ color: CustomColors.iconGrey.toCss(), fontSize: 20 }} />
        </button>
      </div>
    );
  }
  // Only a failure replaces the name; an upload that has not started looks the same as a finished
  // one.
  if (fileUploading.status === 'failed') return <span className="select-file__failed">FAILED</span>;
  return <span className="select-file__name">{upload.name}</span>;
}
