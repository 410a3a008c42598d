/*
 * Shows the placeholder frame with the phone number and the email as two detail lines, in that
 * order.
 */
import type { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { NotBuiltPage } from './notBuiltPage';

export function HelpCenterPage({ phoneNumber, email }: { hotelInfoStore: HotelInfoStore; phoneNumber: string; email: string }) {
  return <NotBuiltPage title="고객센터" pageName="HelpCenterPage" details={[phoneNumber, email]} />;
}
