import { Client } from '../http/client';

// A request goes to the hotel that was selected when it was built (the URL is fixed then). An
// answer that arrives after a change of hotel belongs to the previous hotel and must not be filed
// among the new hotel's issues, notices or work board.

/** The hotel a request built now goes to ("" for the bare host). */
export function hotelOfRequest(): string {
  return Client.hotelUrl ?? '';
}

/** Whether an answer to a request built for `hotel` may still be filed. */
export function stillSelected(hotel: string): boolean {
  return (Client.hotelUrl ?? '') === hotel;
}
