import { useRef, useState, type KeyboardEvent } from 'react';
import { config } from '../../config';
import { ClientFailure, isStatusFailure } from '../../http/client';
import { UserInfoStore } from '../../store/userInfoStore';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon, assetUrl } from '../../widgets/assetIcon';
import { useSnackBarHelper } from '../../widgets/snackBarHelper';
import { Spin } from '../../widgets/spin';
import { AppRouter } from '../route/appRouter';
import { loadHotels, prepareSignIn } from './signInRoutes';
import './loginPage.css';

// A refused sign-in: 404 is the answer the form was made for; 401 says the same thing, and is what
// servers that follow HTTP more closely send.
const refusedStatuses = new Set([401, 404]);

/**
 * Plain fields with the toolkit text field's defaults (no autocorrect, no spell check): the
 * toolkit's field would be the largest script of the first screen.
 */
const plainField = { className: 'login-page__input', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const;

/** The done key of a field runs `action` instead of submitting the form. */
const onEnter = (e: KeyboardEvent, action: () => void) => {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  action();
};

/** The message for a failed sign-in, or undefined when the failure shows none (a server error). */
function failureMessage(error: ClientFailure): string | undefined {
  if (isStatusFailure(error)) return refusedStatuses.has(error.response.status) ? '잘못된 아이디 또는 비밀번호 입니다.' : undefined;
  return '로그인에 실패하였습니다. 네트워크 상태를 확인해주세요.';
}

/** Sign-in with an ID and a password; opens the home screen or the hotel choice. */
export function LoginPage() {
  const { showSnackBar, frame } = useSnackBarHelper();
  // The texts as typed so far, read when the login starts: a done key pressed right after the
  // last letter must see that letter even before the screen has redrawn.
  const [id, setIdText] = useState('');
  const [password, setPasswordText] = useState('');
  const typed = useRef({ id: '', password: '' });
  const setId = (text: string) => {
    typed.current.id = text;
    setIdText(text);
  };
  const setPassword = (text: string) => {
    typed.current.password = text;
    setPasswordText(text);
  };
  const [isLoading, setIsLoading] = useState(false);
  // A second tap while a sign-in runs is ignored: the store would turn it away at once, and the
  // hotels would then be asked for without a session.
  const running = useRef(false);
  const passwordField = useRef<HTMLInputElement>(null);

  const login = async () => {
    if (running.current) return;
    const { id, password } = typed.current;
    if (id === '') return showSnackBar('아이디를 입력해주세요.');
    if (password === '') return showSnackBar('비밀번호를 입력해주세요.');
    running.current = true;
    setIsLoading(true);
    let unhandled: { error: unknown } | undefined;
    try {
      await UserInfoStore._lazy.value.login({ id, password });
      await loadHotels();
    } catch (error) {
      if (error instanceof ClientFailure) {
        const message = failureMessage(error);
        if (message !== undefined) void showSnackBar(message);
      } else {
        unhandled = { error };
      }
    } finally {
      running.current = false;
      setIsLoading(false);
    }
    if (unhandled !== undefined) throw unhandled.error;
  };

  const findPassword = async () => {
    const result = await AppRouter.toFindPasswordPage();
    if (result !== undefined && result !== null) await showSnackBar('비밀번호가 변경되었습니다.');
  };

  const white = '#ffffff';
  return (
    <>
      {/* Laid out as the toolkit's content area would be (a scroller, the help line fixed over
          it), without its script: this page is the first screen. */}
      <div
        className="login-page"
        style={{
          background: `linear-gradient(160deg, ${CustomColors.navigationStart.toCss()}, ${CustomColors.navigationEnd.toCss()})`,
        }}
      >
        <div className="login-page__scroller">
          <div className="login-page__column">
            <img className="login-page__logo" src={assetUrl('assets/icons/logo.svg')} alt="Zuno" />
            <form
              className="login-page__form"
              // What the sign-in needs next is not part of the first screen; it comes while the form is filled.
              onFocus={prepareSignIn}
              onSubmit={(e) => {
                e.preventDefault();
                void login();
              }}
            >
              <label className="login-page__field">
                <AssetIcon path="assets/icons/auth/id.svg" size={20} color={white} />
                <input
                  {...plainField}
                  aria-label="아이디"
                  placeholder="아이디"
                  // The e-mail keyboard without an e-mail field, which would trim what is typed.
                  type="text"
                  inputMode="email"
                  enterKeyHint="next"
                  autoComplete="username"
                  value={id}
                  onChange={(e) => setId(e.target.value)}
                  onKeyDown={(e) => onEnter(e, () => passwordField.current?.focus())}
                />
              </label>
              <label className="login-page__field">
                <AssetIcon path="assets/icons/auth/password.svg" size={20} color={white} />
                <input
                  ref={passwordField}
                  {...plainField}
                  aria-label="패스워드"
                  placeholder="패스워드"
                  type="password"
                  inputMode="text"
                  enterKeyHint="done"
                  autoComplete="current-password"
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  onCopy={(e) => e.preventDefault()}
                  onCut={(e) => e.preventDefault()}
                  onKeyDown={(e) => onEnter(e, () => void login())}
                />
              </label>
              <button
                type="submit"
                className="login-page__button"
                style={{ color: CustomColors.primaryColor.toCss() }}
              >
                {isLoading ? <Spin size={22} strokeWidth={2.5} color={CustomColors.primaryColor.toCss()} /> : '로그인'}
              </button>
            </form>
            <div className="login-page__links">
              <button type="button" onClick={() => void AppRouter.toFindIdPage()}>
                아이디 찾기
              </button>
              <span className="login-page__divider" aria-hidden="true" />
              <button type="button" onClick={() => void findPassword()}>
                비밀번호 찾기
              </button>
            </div>
          </div>
        </div>
        <div className="login-page__center">
          <AssetIcon path="assets/icons/auth/call.svg" size={14} color={white} />
          <span>고객센터 {config.customerCenterPhone}</span>
          <AssetIcon path="assets/icons/auth/clock.svg" size={14} color={white} />
          <span>운영시간 10:00~18:00</span>
        </div>
      </div>
      {frame}
    </>
  );
}
