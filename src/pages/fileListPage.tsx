import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../toolkit/ionContent';
import { IonRefresher } from '../toolkit/ionRefresher';
import { IonRefresherContent } from '../toolkit/ionRefresherContent';
import { useCallback, useEffect, useState } from 'react';
import { FileModel, isShownAsImage } from '../http/types/basic/fileModel';
import { IssueModel } from '../http/types/basic/issueModel';
import { NoticeModel } from '../http/types/basic/noticeModel';
import { IssueListStore } from '../store/issue/issueListStore';
import { NoticeListStore } from '../store/notice/noticeListStore';
import { background, debugPrint } from '../utils/background';
import { CustomAppBar } from '../widgets/bases/customAppBar';
import { ModelIconView } from '../widgets/modelIconView';
import { AppRouter } from './route/appRouter';
import './fileListPage.css';

const title = '이슈 상세 보기';

/** The attachments of an issue or a notice, in order; any other model has none. */
export function attachmentsOf(model: object): FileModel[] {
  const files = model instanceof IssueModel || model instanceof NoticeModel ? model.files : undefined;
  return (files ?? []).filter((file) => file instanceof FileModel);
}

/** The issue or notice again from the server; nothing when it could not be had. */
async function reloaded(model: object): Promise<object | undefined> {
  if (model instanceof IssueModel && model.objectId !== undefined) {
    try {
      return await IssueListStore._lazy.value.loadIssue(model.objectId);
    } catch (e) {
      // Not reported: the list stays as it was.
      debugPrint('attachment list reload failed:', e);
      return undefined;
    }
  }
  if (model instanceof NoticeModel && model.objectId !== undefined) {
    return NoticeListStore._lazy.value.loadNotice(model.objectId);
  }
  return undefined;
}

/** A reload that fails or brings nothing keeps the attachments shown. */
async function showReloaded(model: object, show: (fresh: object) => void): Promise<void> {
  const fresh = await reloaded(model);
  if (fresh !== undefined) show(fresh);
}

function openFile(file: FileModel, files: FileModel[]): void {
  if (isShownAsImage(file)) {
    const images = files.filter(isShownAsImage);
    AppRouter.toImageSlidePage(images.indexOf(file), images, title);
  } else {
    // Download and opening failures are the file's own to report.
    background(file.open(), 'attachment opening');
  }
}

/** The attached files of an issue or notice; images open as slides, other files in the phone's viewer. */
export function FileListPage({ model }: { model: object }) {
  const [shown, setShown] = useState<object>(model);

  const reload = useCallback(() => showReloaded(model, setShown), [model]);

  useEffect(() => background(reload(), 'attachment list reload'), [reload]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await reload();
    event.detail.complete();
  };

  const files = attachmentsOf(shown);
  return (
    <>
      {CustomAppBar.create(title)}
      <IonContent style={{ '--background': '#ffffff' }}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {files.length > 0 && (
          <div className="file-list">
            <h2 className="file-list__heading">첨부파일 ({files.length})</h2>
            {/* A short list stays put; from four files on it scrolls. */}
            <ul className={`file-list__files${files.length >= 4 ? ' file-list__files--scrolling' : ''}`}>
              {files.map((file, index) => (
                <li key={`${index}:${file.objectId ?? ''}`} className="file-list__row">
                  <button type="button" className="file-list__file" onClick={() => openFile(file, files)}>
                    <span className="file-list__icon">
                      <ModelIconView icon={file.icon({ fit: 'contain' })} />
                    </span>
                    <span className="file-list__name">{file.name}</span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}
      </IonContent>
    </>
  );
}
