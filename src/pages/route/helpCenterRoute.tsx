import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { HelpCenterPage } from '../settings/helpCenterPage';

/** The route "/helpCenter": the help centre with the hotel store and the two settings. */
export function HelpCenterRoute({ phoneNumber, email }: { phoneNumber: string; email: string }) {
  return <HelpCenterPage hotelInfoStore={HotelInfoStore._lazy.value} phoneNumber={phoneNumber} email={email} />;
}
