import { IonContent } from '../toolkit/ionContent';
import { IonIcon } from '../toolkit/ionIcon';
import { IonInput } from '../toolkit/ionInput';
import { close } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { AuthApi, RequestCodeType } from '../http/api/authApi';
import { isStatusFailure } from '../http/client';
import { Color } from '../utils/color';
import { CustomColors } from '../utils/customColors';
import { CustomAppBar } from '../widgets/bases/customAppBar';
import { useSnackBarHelper } from '../widgets/snackBarHelper';
import { AppRouter } from './route/appRouter';
import { usePopPage } from './route/stackEntryContext';
import './findIdPage.css';

export const phonePattern = /^[0-9]{9,}$/;
export const codePattern = /^[0-9]{6}$/;

/** The server's own "Message" when its answer holds one, else the operation's own text. */
export function failureText(error: unknown, fallback: string): string {
  if (isStatusFailure(error)) {
    const body = error.response.data;
    if (typeof body === 'object' && body !== null && !Array.isArray(body) && 'Message' in body) {
      const message = (body as Record<string, unknown>).Message;
      if (message !== undefined && message !== null) return String(message);
    }
  }
  return fallback;
}

/**
 * The id of the verification request in the answer to a code request. An answer without one has
 * not started a request: it fails like a refused one, so the form stays open to try again.
 */
export function requestIdOf(data: unknown): string {
  if ((typeof data === 'string' && data !== '') || (typeof data === 'number' && Number.isFinite(data))) return String(data);
  throw new Error('The code request was answered without a request id.');
}

/** The phone number as the server wants it: without the dashes people type between its groups. */
export function phoneDigits(typed: string): string {
  return typed.replaceAll('-', '');
}

/** A bar without title and back arrow; the close icon leaves the page without a result. */
export function RecoveryAppBar({ onClose }: { onClose: () => void }) {
  return CustomAppBar.create('', {
    backgroundColor: new Color(0),
    leading: null,
    actions: (
      <button type="button" className="recovery-page__close" aria-label="닫기" onClick={onClose}>
        <IonIcon icon={close} />
      </button>
    ),
  });
}

/**
 * Texts typed so far, mirrored in a ref: a done key pressed right after the last letter must see
 * that letter before the screen has redrawn.
 */
export function useTypedTexts<K extends string>(keys: readonly K[]) {
  const [texts, setTexts] = useState(() => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>);
  const typed = useRef(texts);
  const set = (key: K, text: string) => {
    typed.current = { ...typed.current, [key]: text };
    setTexts(typed.current);
  };
  return { texts, typed, set };
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: boolean;
  hidden?: boolean;
  disabled?: boolean;
  /** The keyboard's action: undefined moves to the next field. */
  onDone?: () => void;
  trailing?: ReactNode;
}

export function RecoveryField({ label, value, onChange, numeric = false, hidden = false, disabled = false, onDone, trailing }: FieldProps) {
  return (
    <label className="recovery-page__field">
      <IonInput
        aria-label={label}
        placeholder={label}
        type={hidden ? 'password' : 'text'}
        inputmode={numeric ? 'numeric' : 'text'}
        enterkeyhint={onDone === undefined ? 'next' : 'done'}
        autocapitalize="off"
        spellcheck={false}
        disabled={disabled}
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        // A hidden password can be pasted in but never copied or cut out.
        onCopy={hidden ? (e) => e.preventDefault() : undefined}
        onCut={hidden ? (e) => e.preventDefault() : undefined}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          if (onDone !== undefined) onDone();
          else focusNextField(e.currentTarget);
        }}
      />
      {trailing}
    </label>
  );
}

function focusNextField(from: HTMLElement) {
  const fields = Array.from(from.closest('.recovery-page__form')?.querySelectorAll('ion-input') ?? []);
  const next = fields[fields.indexOf(from as HTMLIonInputElement) + 1];
  void next?.setFocus();
}

export function SendCodeButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="recovery-page__send"
      disabled={!enabled}
      style={{ color: (enabled ? CustomColors.primaryColor : CustomColors.blackColors.get(400)!).toCss() }}
      onClick={onTap}
    >
      인증요청
    </button>
  );
}

export function BottomButton({ text, color, enabled = true, onTap }: { text: string; color: Color; enabled?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="recovery-page__button"
      aria-disabled={!enabled}
      style={{ background: (enabled ? color : CustomColors.blackColors.get(400)!).toCss() }}
      onClick={() => enabled && onTap()}
    >
      {text}
    </button>
  );
}

/** Finds the user's IDs from name and phone, proven by a code the server texts to that phone. */
export function FindIdPage() {
  const popPage = usePopPage();
  const { showSnackBar, frame } = useSnackBarHelper({ queue: true });
  const { texts, typed, set } = useTypedTexts(['name', 'phone', 'code'] as const);
  const [requestId, setRequestId] = useState<string | undefined>(undefined);
  const [foundIds, setFoundIds] = useState<string[] | undefined>(undefined);
  // The state as the running operations see it, so that two quick taps do not both pass.
  const current = useRef({ requestId, busy: false, closed: false });
  const say = (text: string) => {
    if (!current.current.closed) void showSnackBar(text);
  };
  const leave = () => {
    current.current.closed = true;
    popPage();
  };

  const canSendCode = texts.name !== '' && texts.phone !== '' && requestId === undefined;

  const sendCode = async () => {
    const { name, phone: typedPhone } = typed.current;
    if (name === '' || typedPhone === '' || current.current.requestId !== undefined || current.current.busy) return;
    const phone = phoneDigits(typedPhone);
    if (!phonePattern.test(phone)) return say('핸드폰 번호가 형식에 맞지 않습니다.');
    current.current.busy = true;
    try {
      const response = await AuthApi.sendCode(RequestCodeType.findId, name, phone);
      if (current.current.closed) return;
      current.current.requestId = requestIdOf(response.data);
      setRequestId(current.current.requestId);
      say('인증번호가 발송되었습니다.');
    } catch (error) {
      say(failureText(error, '인증번호 발송에 실패하였습니다.'));
    } finally {
      current.current.busy = false;
    }
  };

  const submit = async () => {
    const { code } = typed.current;
    const id = current.current.requestId;
    if (code === '' || current.current.busy) return;
    if (!codePattern.test(code)) return say('인증번호가 형식에 맞지 않습니다.');
    // Before a code was asked for there is nothing to prove.
    if (id === undefined) return;
    current.current.busy = true;
    try {
      const response = await AuthApi.findId(code, id);
      if (current.current.closed) return;
      if (!Array.isArray(response.data)) throw new Error('The found IDs are not a list.');
      setFoundIds(response.data.map((found) => String(found)));
    } catch (error) {
      say(failureText(error, '아이디 찾기에 실패했습니다.'));
    } finally {
      current.current.busy = false;
    }
  };

  return (
    <>
      <RecoveryAppBar onClose={leave} />
      <IonContent className="recovery-page" style={{ '--background': '#ffffff' }}>
        <div className="recovery-page__column">
          <h1 className="recovery-page__title">아아디 찾기</h1>
          {foundIds === undefined ? (
            <>
              <div className="recovery-page__form">
                <RecoveryField label="이름" value={texts.name} disabled={requestId !== undefined} onChange={(t) => set('name', t)} />
                <RecoveryField
                  label="휴대폰 번호"
                  numeric
                  value={texts.phone}
                  disabled={requestId !== undefined}
                  onChange={(t) => set('phone', t)}
                  onDone={() => void sendCode()}
                  trailing={<SendCodeButton enabled={canSendCode} onTap={() => void sendCode()} />}
                />
                {requestId !== undefined && (
                  <RecoveryField label="인증번호" numeric value={texts.code} onChange={(t) => set('code', t)} onDone={() => void submit()} />
                )}
              </div>
              <div className="recovery-page__bottom">
                <BottomButton text="확인" color={CustomColors.primaryColor} onTap={() => void submit()} />
              </div>
            </>
          ) : (
            <>
              <div className="recovery-page__result">
                <p className="recovery-page__hint">찾으시는 아이디는 아래와 같습니다.</p>
                {foundIds.map((found, i) => (
                  <p className="recovery-page__found" key={i}>
                    {found}
                  </p>
                ))}
              </div>
              <div className="recovery-page__bottom">
                <BottomButton text="로그인 페이지로 이동" color={CustomColors.primaryColor} onTap={leave} />
                <BottomButton text="비밀번호 찾기" color={CustomColors.iconGrey} onTap={() => void AppRouter.toFindPasswordPage()} />
              </div>
            </>
          )}
        </div>
      </IonContent>
      {frame}
    </>
  );
}
