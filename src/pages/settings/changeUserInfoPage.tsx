/*
 * Draws the selected hotel's user values from the shared hotel store and sends changes back to the
 * server. A tapped row opens the editor page, and the text it returns goes through the save queue.
 * A picked picture is uploaded first, and the resulting url takes the same queue. After an
 * accepted save the store is loaded again, and the two observer components redraw from it while
 * the page around them does not watch the store. The queue lives at module level, so it outlasts a
 * single opening of the page.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useReducer, useRef, useState } from 'react';
import { AuthApi } from '../../http/api/authApi';
import type { HotelModel } from '../../http/types/member/hotelModel';
import { UploadFile, type Subscription } from '../../http/uploadFile';
import { files as deviceFiles } from '../../platform/files';
import { pictures } from '../../platform/pictures';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { background, debugPrint } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { HexColor } from '../../utils/hexColor';
import { AssetIcon } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { ModelIconView } from '../../widgets/modelIconView';
import { useSnackBarHelper } from '../../widgets/snackBarHelper';
import { Spin } from '../../widgets/spin';
import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { selectedHotelOrNone } from '../../store/hotel/deletePermission';
import { AppRouter } from '../route/appRouter';
import type { EditUserInfoType } from '../route/routeArguments';
import './changeUserInfoPage.css';

/**
 * Passed to the picker as its limit; changeProfile takes just the first entry of the answer, so a
 * higher number here would not upload more pictures.
 */
const maxImageCount = 1;
/**
 * In bytes: 20 × 1024 × 1024 = 20,971,520. The check uses "greater than", so a file of exactly
 * this size is accepted.
 */
export const maxProfileSize = 20_971_520;
export const profileSizeMessage = '크기가 20MB 이하인 파일만 등록 가능합니다.';
/**
 * The position in the list is the level, so the order matters; levels 0 and 1 share one name.
 */
const permissionNames = ['일반', '일반', '관리자', '마스터'];

/** The name of a permission level; the app has names for levels 0 to 3 only. */
export function permissionName(level: number | undefined): string {
  // Level 2 gives '관리자'; level 4 finds no entry and gives an empty text instead of undefined.
  return level === undefined ? '' : (permissionNames[level] ?? '');
}

/**
 * The keys include the four EditUserInfoType values used by the rows, which lets an edit's type
 * serve directly as the key of its change.
 */
export type SelfValues = Record<'password' | 'profile' | 'name' | 'phone' | 'rank' | 'email' | 'extension', string | null>;

/** Every value the server keeps of the user, as the store holds them now, with `changes` put over them. */
export function selfBody(hotel: HotelModel | undefined, changes: Partial<SelfValues>): SelfValues {
  // The spread comes last so that a change wins over the stored value, even when it is an empty
  // text: { extension: '' } sends '' and not the old number. The password is not read from the
  // store and stays null unless it is the value being changed.
  return {
    password: null,
    profile: hotel?.userProfile ?? '',
    name: hotel?.userName ?? '',
    phone: hotel?.userPhone ?? '',
    rank: hotel?.userRank ?? '',
    email: hotel?.userEmail ?? '',
    extension: hotel?.userExtension ?? '',
    ...changes,
  };
}

const load = () => HotelInfoStore._lazy.value.loadHotel();

// Saves go out one after another, each built from the store once the one before has been answered
// and reloaded: a body built while another save runs would send that save's old values back.
let saving: Promise<void> = Promise.resolve();

/**
 * Appends one save to the queue and returns the promise for its end. Failures of the update and of
 * the reload are both caught inside, so one failed save does not stop those waiting behind it, and
 * callers do not learn of the failure from the promise.
 */
function save(changes: Partial<SelfValues>): Promise<void> {
  saving = saving.then(async () => {
    try {
      // The store is read here, when this save's turn comes, and not when save() was called. With
      // a phone change followed at once by an email change, the email's body is built after the
      // phone's reload and so carries the new phone number.
      await AuthApi.updateSelf(selfBody(selectedHotelOrNone(), changes));
    } catch (e) {
      // Not reported: the server and the page keep the old values.
      debugPrint('personal values not saved:', e);
      // Leaves out the reload, since the update did not go through; the queue moves on to the next
      // save.
      return;
    }
    // Awaited within the queue, so the next save does not read the store while this reload is
    // still running.
    await load().catch((e: unknown) => debugPrint('personal values not reloaded:', e));
  });
  return saving;
}

/**
 * One line of the details list. With `edit` set the row becomes a button with an arrow; without it
 * the row is plain text.
 */
interface Row {
  /**
   * Also serves as the React key, so two rows must not share a label.
   */
  label: string;
  /**
   * Must cope with undefined, which it receives while no hotel is selected.
   */
  value: (hotel: HotelModel | undefined) => string;
  edit?: EditUserInfoType;
}

/**
 * Listed in display order. The password row shows an empty value, and a missing team, or no
 * selected hotel, reads '미소속'.
 */
const rows: Row[] = [
  { label: '이름', value: (h) => h?.userName ?? '' },
  { label: '아이디', value: (h) => h?.userId ?? '' },
  { label: '비밀번호 변경', value: () => '', edit: 'password' },
  { label: '휴대폰 번호', value: (h) => h?.userPhone ?? '', edit: 'phone' },
  { label: '내선번호', value: (h) => h?.userExtension ?? '', edit: 'extension' },
  { label: '이메일', value: (h) => h?.userEmail ?? '', edit: 'email' },
  { label: '소속부서', value: (h) => h?.team ?? '미소속' },
  { label: '직급', value: (h) => h?.userRank ?? '' },
  { label: '권한', value: (h) => permissionName(h?.userPermission) },
];

/**
 * Reads the hotel during its own render, so MobX redraws this list when the store changes without
 * redrawing the page.
 */
const Rows = observer(function Rows({ onEdit }: { onEdit: (type: EditUserInfoType) => void }) {
  const hotel = selectedHotelOrNone();
  return (
    <div className="change-user-info__rows">
      {rows.map((row, index) => {
        const content = (
          <>
            <span className="change-user-info__label">{row.label}</span>
            <span className="change-user-info__value">{row.value(hotel)}</span>
            {row.edit !== undefined && <AssetIcon path="assets/icons/common/right_arrow.svg" size={16} color={CustomColors.iconGrey.toCss()} />}
          </>
        );
        // Copied to a constant so that the check against undefined still holds for TypeScript
        // inside the click handler.
        const edit = row.edit;
        return (
          <Fragment key={row.label}>
            {index > 0 && <div className="change-user-info__divider" />}
            {edit === undefined ? (
              <div className="change-user-info__row">{content}</div>
            ) : (
              <button type="button" className="change-user-info__row" onClick={() => onEdit(edit)}>
                {content}
              </button>
            )}
          </Fragment>
        );
      })}
    </div>
  );
});

/**
 * An observer of its own, so a new stored picture appears after a reload; it draws nothing while
 * no hotel is selected.
 */
const StoredProfile = observer(function StoredProfile() {
  const hotel = selectedHotelOrNone();
  return hotel === undefined ? null : <ModelIconView icon={hotel.icon({ size: 100, radius: 40 })} />;
});

/** The signed-in user's details in this hotel; the picture and four values can be changed here. */
export function ChangeUserInfoPage() {
  const { showSnackBar, frame } = useSnackBarHelper();
  // The upload's status is read from the UploadFile object during render. React does not see
  // changes inside that object, so the listener forces a redraw through this counter.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The picture picked last on this page, shown until the page closes; gone again if it failed.
  const [uploadingFile, setUploadingFile] = useState<UploadFile | undefined>(undefined);
  const subscription = useRef<Subscription | undefined>(undefined);
  // Tells code that resumes after an await whether the page is still there.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, as Strict Mode does; the ref would otherwise stay false.
    open.current = true;
    background(load(), 'personal information load');
    return () => {
      open.current = false;
      subscription.current?.cancel();
    };
  }, []);

  const edit = async (type: EditUserInfoType) => {
    const result = await AppRouter.toEditUserInfoPage(type);
    // Undefined and null mean that the editor gave no value. An empty text is a value and is
    // saved, which is how an extension number gets cleared. For type 'phone' the change is {
    // phone: result }.
    if (result !== undefined && result !== null) background(save({ [type]: result }), 'personal value save');
  };

  const changeProfile = async () => {
    // An empty answer leaves `picked` undefined, and the next line then ends the change.
    const [picked] = await pictures().pickImages({ limit: maxImageCount });
    if (picked === undefined || !open.current) return;
    const length = await deviceFiles().size(picked.path);
    // Checked a second time because the page can also close while the size is being read.
    if (!open.current) return;
    // 20,971,521 bytes bring up the message and nothing is uploaded; the picture shown so far
    // stays.
    if (length > maxProfileSize) return void showSnackBar(profileSizeMessage);
    const upload = new UploadFile(picked, 'profile');
    // Only the newest picture is heard: an older upload that ends later must not replace it.
    subscription.current?.cancel();
    // Attached before upload() is called below, so the first status changes are heard too.
    subscription.current = upload.stream.listen((status) => {
      // A success without a url gives nothing to store, so it is not saved.
      if (status.status === 'success' && status.file?.url !== undefined) {
        background(save({ profile: status.file.url }), 'profile picture save');
      }
      if (!open.current) return;
      // Compares with the picture shown at the time of the update, so a failure takes away its own
      // picture and not another one. With undefined the page falls back to the stored picture.
      if (status.status === 'failed') setUploadingFile((shown) => (shown === upload ? undefined : shown));
      redraw();
    });
    setUploadingFile(upload);
    background(upload.upload(), 'profile picture upload');
  };

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await load();
    } catch (e) {
      debugPrint('personal information not reloaded:', e);
    } finally {
      // Runs after a failed load as well; the refresher would otherwise keep spinning.
      await event.detail.complete();
    }
  };

  const header = `linear-gradient(to bottom, ${new HexColor('#539bfe').toCss()}, ${new HexColor('#435acd').toCss()})`;
  return (
    <div className="change-user-info">
      {CustomAppBar.info('개인정보')}
      <IonContent fullscreen style={{ '--background': '#ffffff' }}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => background(pull(e), 'pull the personal information')}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="change-user-info__header" style={{ background: header }}>
          <div className="change-user-info__profile">
            {uploadingFile === undefined ? (
              <StoredProfile />
            ) : (
              <span className="change-user-info__picked">
                <ModelIconView icon={uploadingFile.icon({ fit: 'cover', width: 100, height: 100 })} />
                {uploadingFile.lastStatus.status === 'uploading' && (
                  <span className="change-user-info__spin">
                    <Spin size={50} color={CustomColors.primaryColor.toCss()} />
                  </span>
                )}
              </span>
            )}
            <button
              type="button"
              className="change-user-info__camera"
              aria-label="프로필 사진 변경"
              onClick={() => background(changeProfile(), 'profile picture change')}
            >
              <AssetIcon path="assets/icons/setting/camera.svg" size={20} />
            </button>
          </div>
        </div>
        <div className="change-user-info__sheet">
          <Rows onEdit={(type) => background(edit(type), 'personal value edit')} />
        </div>
      </IonContent>
      {frame}
    </div>
  );
}
