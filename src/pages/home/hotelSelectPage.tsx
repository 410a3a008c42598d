/*
 * Shows the hotels held in HotelInfoStore as a column of cards, followed by a logout card. Opening
 * the page starts a refresh of the list, and the cards redraw when the store's list changes.
 * Tapping a card selects that hotel in the store and, once this has succeeded, moves on to the
 * home screen.
 */
import { IonContent } from '../../toolkit/ionContent';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { UserInfoStore } from '../../store/userInfoStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { HexColor } from '../../utils/hexColor';
import { assetUrl } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { AppRouter } from '../route/appRouter';
import './hotelSelectPage.css';

/**
 * Navigation waits for the selection, so the home screen is not opened with the choice still
 * pending. toHomePage stands outside the try: only a failed selection is silently dropped here.
 */
async function chooseHotel(hotel: HotelModel): Promise<void> {
  try {
    await HotelInfoStore._lazy.value.selectHotel(hotel);
  } catch {
    // The page stays as it was; no message.
    return;
  }
  await AppRouter.toHomePage();
}

/**
 * A component of its own so that the observable list is read inside an observer. HotelSelectPage
 * is not one, and would not redraw if it read the list itself.
 */
const HotelCards = observer(function HotelCards() {
  // The index serves as key below because names can repeat; two hotels called the same still get
  // separate cards, each bound to its own model.
  const hotelList = HotelInfoStore._lazy.value.hotelList;
  return (
    <>
      {hotelList.map((hotel, index) => (
        <button type="button" className="hotel-select__card" key={index} onClick={() => void chooseHotel(hotel)}>
          {hotel.name}
        </button>
      ))}
    </>
  );
});

/** The choice of a hotel when the first one was not selected automatically; also a way out. */
export function HotelSelectPage() {
  // Effects run after the first draw, so the page first shows the hotels the store already holds.
  useEffect(() => {
    // The list refreshes each time the page is opened; a failure leaves what it held.
    background(HotelInfoStore._lazy.value.loadHotels(), 'hotel list refresh');
  }, []);
  const textBlack = new HexColor(CustomColors.zunoTextBlack);
  return (
    <>
      {CustomAppBar.create('호텔 선택', {
        backgroundColor: new HexColor(CustomColors.zunoDefaultBackgroundGrey),
        titleColor: textBlack,
        actionColor: textBlack,
        leading: null,
      })}
      <IonContent style={{ '--background': CustomColors.zunoDefaultBackgroundGrey }}>
        <div className="hotel-select">
          <img className="hotel-select__logo" src={assetUrl('assets/icons/image_splash_logo.svg')} alt="Zuno" />
          <div className="hotel-select__bar" style={{ background: CustomColors.zunoSplashLogo }} />
          <div className="hotel-select__list">
            <HotelCards />
            <button
              type="button"
              className="hotel-select__card hotel-select__card--logout"
              style={{ background: CustomColors.zunoPrimaryBlue, color: '#ffffff' }}
              onClick={() => background(UserInfoStore._lazy.value.logout(), 'logout')}
            >
              로그아웃
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}
