/*
 * Shows one or two text fields for a single personal value, chosen by `type`, and closes with the
 * entered text as the page's result. Nothing is sent to the server from here. The text starts from
 * the hotel store and is then kept apart from it, both as state for drawing and in a ref for
 * saving, so loads of the store while the page is open do not touch what the user types.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../toolkit/ionContent';
import { IonInput } from '../../toolkit/ionInput';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { background } from '../../utils/background';
import { Color } from '../../utils/color';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import type { EditUserInfoType } from '../route/routeArguments';
import { usePopPage } from '../route/stackEntryContext';
import './editUserInfoPage.css';

const white = new Color(0xffffffff);
const mismatch = '비밀번호를 다시 입력해주세요.';

/**
 * The number of hints decides the number of fields and must match the number of starting texts:
 * two for the password, one otherwise. A hint is also its field's React key, so hints within a
 * group must differ.
 */
const groups: Record<EditUserInfoType, { subtitle: string; hints: string[] }> = {
  password: { subtitle: '비밀번호 변경', hints: ['새 비밀번호', '새 비밀번호 확인'] },
  extension: { subtitle: '내선번호 변경', hints: ['내선번호'] },
  phone: { subtitle: '휴대폰 번호 변경', hints: ['휴대폰 번호'] },
  email: { subtitle: '이메일 변경', hints: ['이메일'] },
};

/**
 * Leaves out the password at type level, as its two fields start empty. If reading the selected
 * hotel throws, the field starts empty as well instead of breaking the page.
 */
function currentValue(type: Exclude<EditUserInfoType, 'password'>): string {
  let info: HotelModel;
  try {
    info = HotelInfoStore._lazy.value.selectedHotel;
  } catch {
    return '';
  }
  // For 'phone' this picks userPhone; a missing value becomes '' on the next line, so the field
  // has a text from the start.
  const value = { extension: info.userExtension, phone: info.userPhone, email: info.userEmail }[type];
  return value ?? '';
}

/** Edits one personal value and gives the new text back; the opener saves it. */
export function EditUserInfoPage({ type }: { type: EditUserInfoType }) {
  const popPage = usePopPage();
  const isPassword = type === 'password';
  // The function form runs on the first render only, so a later store load cannot replace text
  // already entered.
  const [texts, setTexts] = useState<string[]>(() => (isPassword ? ['', ''] : [currentValue(type)]));
  // Read by "확인": the last letter typed counts even before the screen has redrawn.
  const typed = useRef(texts);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Compared on each render: 'pw 12' against 'pw 1' shows the message, and the last letter removes
  // it. Two empty fields are equal and show none, although save refuses them.
  const passwordMessage = isPassword && texts[0] !== texts[1] ? mismatch : '';

  const setText = (index: number, text: string) => {
    // The ref is updated first and the state is set from it. Two changes before a redraw thus
    // build on each other, where starting from `texts` would lose the first. map makes a new
    // array, which React needs to notice the change.
    typed.current = typed.current.map((t, i) => (i === index ? text : t));
    setTexts(typed.current);
  };

  const load = async () => {
    await HotelInfoStore._lazy.value.loadHotel();
  };
  // Refreshes the store behind the editor, once per opening; the field keeps its text.
  useEffect(() => background(load(), 'load the hotel for the personal values'), []);

  const save = () => {
    const [first, second] = typed.current;
    // An empty or unequal password leaves the page open. For the other types `second` is undefined
    // and unchecked, and an empty text passes, so a value can be cleared.
    if (isPassword && (first === '' || first !== second)) return;
    // Closes the page and resolves the opener's promise with the text exactly as typed.
    popPage(first);
  };

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await load();
    } finally {
      // Ends the refresher's spinner even when the load fails; the failure itself still goes on to
      // background().
      await event.detail.complete();
    }
  };

  const group = groups[type];
  return (
    <>
      {CustomAppBar.create('개인정보', {
        backgroundColor: CustomColors.primaryColor,
        titleColor: white,
        actionColor: white,
        actions: (
          <button type="button" className="edit-user-info__save" onClick={save}>
            확인
          </button>
        ),
      })}
      <IonContent style={{ '--background': CustomColors.basicBg.toCss() }}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => background(pull(e), 'pull the personal values')}>
          <IonRefresherContent />
        </IonRefresher>
        <section className="edit-user-info">
          <div className="edit-user-info__subtitle">{group.subtitle}</div>
          <div className="edit-user-info__block">
            {group.hints.map((hint, i) => (
              <Fragment key={hint}>
                {i > 0 && <div className="edit-user-info__divider" />}
                <IonInput
                  className="edit-user-info__field"
                  aria-label={hint}
                  placeholder={hint}
                  type={isPassword ? 'password' : 'text'}
                  inputmode="text"
                  autocapitalize="off"
                  value={texts[i]}
                  onIonInput={(e) => setText(i, String(e.detail.value ?? ''))}
                  // A hidden password can be pasted in but never copied or cut out.
                  onCopy={isPassword ? (e) => e.preventDefault() : undefined}
                  onCut={isPassword ? (e) => e.preventDefault() : undefined}
                />
              </Fragment>
            ))}
          </div>
          <div className="edit-user-info__message" style={{ color: CustomColors.primaryColor.toCss() }}>
            {passwordMessage}
          </div>
        </section>
      </IonContent>
    </>
  );
}
