/*
 * Shows fixed contact entries and passes the address behind a tapped one to the system. Phone
 * number and email come in as props and are turned into `tel:` and `mailto:` addresses, while the
 * chat and inquiry addresses come from the app's configuration. The page keeps no state, and all
 * taps go through one helper that first asks whether the address can be opened.
 */
import type { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { IonContent } from '../../toolkit/ionContent';
import { config } from '../../config';
import { urlLauncher } from '../../platform/urlLauncher';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { assetUrl } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import './helpCenterPage.css';

/** Hands the address to the system when it can open it; otherwise the tap does nothing. */
async function openLink(url: string): Promise<void> {
  // Fetched at each tap rather than once at load, so a launcher set later, as the tests do, is the
  // one used.
  const launcher = urlLauncher();
  // The question comes first because a device may lack a handler, for example for `tel:` on one
  // that cannot dial.
  if (await launcher.canOpen(url)) await launcher.open(url);
}

/**
 * Returns a click handler and opens nothing itself, which is why it can be called while rendering:
 * open('tel:1588-0000') gives a function that starts the call when tapped. A failure ends in
 * background(), as a click handler has no caller to await it.
 */
const open = (url: string) => () => background(openLink(url), 'open a help-centre link');

/**
 * Draws its own divider underneath, so items can be stacked without more markup. Without onTap, as
 * for the opening hours, it is still a button but a tap has no effect.
 */
function InfoItem({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <>
      <button type="button" className="help-center__item" onClick={onTap}>
        <span className="help-center__label">{label}</span>
        <span className="help-center__value">{value}</span>
      </button>
      <div className="help-center__divider" />
    </>
  );
}

/**
 * How to reach the customer centre; the same for every hotel and user. The route hands in the
 * hotel store as well, but this page reads no hotel data.
 */
export function HelpCenterPage({ phoneNumber, email }: { hotelInfoStore: HotelInfoStore; phoneNumber: string; email: string }) {
  return (
    <>
      {CustomAppBar.create('고객센터')}
      <IonContent style={{ '--background': CustomColors.basicBg.toCss() }}>
        <div className="help-center">
          <img className="help-center__picture" src={assetUrl('assets/icons/setting/helpCenter.svg')} alt="" />
          <div className="help-center__card">
            <div className="help-center__title">고객센터 운영안내</div>
            <div className="help-center__divider" />
            <InfoItem label="대표전화" value={phoneNumber} onTap={open(`tel:${phoneNumber}`)} />
            <InfoItem label="운영시간" value="평일/주말 10:00~18:00" />
            <InfoItem label="이메일" value={email} onTap={open(`mailto:${email}`)} />
            <InfoItem label="카카오채널" value="zuno" onTap={open(config.helpCenterChatUrl)} />
          </div>
          <button
            type="button"
            className="help-center__button"
            style={{ background: CustomColors.primaryColor.toCss() }}
            onClick={open(config.helpCenterInquiryUrl)}
          >
            문의하기
          </button>
        </div>
      </IonContent>
    </>
  );
}
