/*
 * Resets a password in two stages on one page. The account id, name and phone number obtain a
 * request id, which locks those fields and reveals the ones for the code and the new password;
 * submitting these together with the request id closes the page with true. What is drawn comes
 * from React state, while the async handlers read the refs typed and current, so they do not
 * depend on the render that created them.
 */
import { IonContent } from '../toolkit/ionContent';
import { useRef, useState } from 'react';
import { AuthApi, RequestCodeType } from '../http/api/authApi';
import { CustomColors } from '../utils/customColors';
import { useSnackBarHelper } from '../widgets/snackBarHelper';
import {
  BottomButton,
  codePattern,
  failureText,
  phoneDigits,
  phonePattern,
  RecoveryAppBar,
  requestIdOf,
  RecoveryField,
  SendCodeButton,
  useTypedTexts,
} from './findIdPage';
import { usePopPage } from './route/stackEntryContext';
import './findIdPage.css';

/** Sets a new password without the old one; returns true after a successful reset. */
export function FindPasswordPage() {
  const popPage = usePopPage();
  const { showSnackBar, frame } = useSnackBarHelper({ queue: true });
  const { texts, typed, set } = useTypedTexts(['id', 'name', 'phone', 'code', 'password', 'passwordConfirm'] as const);
  const [requestId, setRequestId] = useState<string | undefined>(undefined);
  // Changes here count at once, without waiting for a render: busy holds off a second request
  // while one runs, closed silences messages once leave has run, and requestId mirrors the state
  // for the handlers.
  const current = useRef<{ requestId?: string; busy: boolean; closed: boolean }>({ busy: false, closed: false });
  const say = (text: string) => {
    if (!current.current.closed) void showSnackBar(text);
  };
  const leave = (result?: boolean) => {
    // Set before the pop, so a request still running finds it and shows nothing on a page that is
    // gone.
    current.current.closed = true;
    popPage(result);
  };

  // Nothing clears a request id once it is held, so the button stays off from then on.
  const canSendCode = texts.id !== '' && texts.name !== '' && texts.phone !== '' && requestId === undefined;
  // Looks for empty texts only; format and equality are left to submit, which can tell the user
  // what is wrong.
  const canSubmit = texts.code !== '' && texts.password !== '' && texts.passwordConfirm !== '';

  const sendCode = async () => {
    const { id, name, phone: typedPhone } = typed.current;
    // Repeats the button's conditions because Enter in the phone field comes straight here,
    // whatever the button's state.
    if (id === '' || name === '' || typedPhone === '' || current.current.requestId !== undefined || current.current.busy) return;
    // Reduced before the test, so 010-1234-5678 is both checked and sent as 01012345678.
    const phone = phoneDigits(typedPhone);
    if (!phonePattern.test(phone)) return say('핸드폰 번호가 형식에 맞지 않습니다.');
    current.current.busy = true;
    try {
      const response = await AuthApi.sendCode(RequestCodeType.findPassword, name, phone, { id });
      if (current.current.closed) return;
      // The ref goes first: a call made before the next render already sees that an id exists.
      current.current.requestId = requestIdOf(response.data);
      setRequestId(current.current.requestId);
      say('인증번호가 발송되었습니다.');
    } catch (error) {
      say(failureText(error, '인증번호 발송에 실패하였습니다.'));
    } finally {
      // Runs after success, failure and the early return above alike; otherwise both handlers
      // would stay blocked.
      current.current.busy = false;
    }
  };

  const submit = async () => {
    const { code, password, passwordConfirm } = typed.current;
    const id = current.current.requestId;
    if (code === '' || password === '' || passwordConfirm === '' || current.current.busy || id === undefined) return;
    // The order decides the message: code 1234567 with passwords a and b is reported as a bad
    // code, not as a mismatch.
    if (!codePattern.test(code)) return say('인증번호가 형식에 맞지 않습니다.');
    if (password !== passwordConfirm) return say('입력하신 비밀번호가 다릅니다.');
    current.current.busy = true;
    try {
      await AuthApi.findPassword(code, id, password);
      leave(true);
    } catch (error) {
      // The request id and the texts are left untouched, so the user can submit again without
      // asking for a new code.
      say(failureText(error, '비밀번호 찾기에 실패했습니다.'));
    } finally {
      current.current.busy = false;
    }
  };

  const locked = requestId !== undefined;
  return (
    <>
      <RecoveryAppBar onClose={() => leave()} />
      <IonContent className="recovery-page" style={{ '--background': '#ffffff' }}>
        <div className="recovery-page__column">
          <h1 className="recovery-page__title">비밀번호 찾기</h1>
          <div className="recovery-page__form">
            <RecoveryField label="아이디" value={texts.id} disabled={locked} onChange={(t) => set('id', t)} />
            <RecoveryField label="이름" value={texts.name} disabled={locked} onChange={(t) => set('name', t)} />
            <RecoveryField
              label="휴대폰 번호"
              numeric
              value={texts.phone}
              disabled={locked}
              onChange={(t) => set('phone', t)}
              onDone={() => void sendCode()}
              trailing={<SendCodeButton enabled={canSendCode} onTap={() => void sendCode()} />}
            />
            {locked && (
              <>
                <RecoveryField label="인증번호" numeric value={texts.code} onChange={(t) => set('code', t)} />
                <RecoveryField label="새 비밀번호" hidden value={texts.password} onChange={(t) => set('password', t)} />
                <RecoveryField
                  label="새 비밀번호 확인"
                  hidden
                  value={texts.passwordConfirm}
                  onChange={(t) => set('passwordConfirm', t)}
                  onDone={() => void submit()}
                />
                <p className="recovery-page__hint">영문, 숫자, 특수문자를 조합하여 6~20자 이내로 입력해주세요.</p>
              </>
            )}
          </div>
          <div className="recovery-page__bottom">
            <BottomButton text="확인" color={CustomColors.primaryColor} enabled={canSubmit} onTap={() => void submit()} />
          </div>
        </div>
      </IonContent>
      {frame}
    </>
  );
}
