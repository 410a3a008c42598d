/*
 * Checks how the hotel store keeps its list and selection, and how the member store merges loads,
 * against a test API server. The selection lives in `Client.hotelUrl`, outside the store, so tests
 * either go through `selectHotel` or set it directly. Answers are installed before each load, and
 * some are swapped or held back to expose the order of events.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../../http/client';
import { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from './hotelInfoStore';
import { MemberListStore } from '../member/memberListStore';
import { UserInfoStore } from '../userInfoStore';
import { eventually, withApiServer, type ApiServer } from '../testing/storeTesting';

let server!: ApiServer;
withApiServer((started) => (server = started));

const hotels = () => HotelInfoStore._lazy.value;
const hotelJson = (url: string, name: string) => ({ url, name, userName: '김직원', userPermission: 1 });
const names = () => hotels().hotelList.map((h) => h.name);

describe('hotels', () => {
  it('loadHotel replaces the hotel with the same url in its place and appends an unknown one', async () => {
    server.route((_req, url) => (url.pathname === '/api/Hotel' ? { body: [hotelJson('grand', '그랜드'), hotelJson('ocean', '오션')] } : undefined));
    await hotels().loadHotels();
    let info = hotelJson('grand', '그랜드 호텔');
    // The route reads `info` at each request, so assigning it again below changes the next answer
    // without a new route.
    server.route((_req, url) => (url.pathname === '/api/Hotel/info' ? { body: info } : undefined));
    await hotels().loadHotel();
    info = hotelJson('sky', '스카이');
    await hotels().loadHotel();
    // 'grand' was found at index 0 and replaced there, while 'sky' matched nothing and went to the
    // end.
    expect(names()).toEqual(['그랜드 호텔', '오션', '스카이']);
  });

  it('selecting a hotel points requests at it before the first wait, reloads its details and reconnects the hub', async () => {
    // The first label of the host comes back as the hotel's url, so the loaded hotel is 'ocean'
    // only if the request really went to that host.
    server.route((req, url) => (url.pathname === '/api/Hotel/info' ? { body: hotelJson(req.host.split('.')[0], '오션') } : undefined));
    const selecting = hotels().selectHotel(HotelModel.of({ url: 'ocean', name: '옛 이름' }));
    // Checked before awaiting, since requests built right after the call must already go to the
    // new hotel.
    expect(Client.hotelUrl).toBe('ocean');
    await selecting;
    expect(hotels().selectedHotel.name).toBe('오션');
    // `selectHotel` does not wait for the hub, so the negotiation may arrive after it has
    // resolved.
    await eventually(() => server.requests.some((r) => r.url.startsWith('/notification/negotiate')));
    expect(server.requests.map((r) => `${r.host} ${r.url.split('?')[0]}`)).toContain('ocean.zuno.localhost /notification/negotiate');
  });

  it('selecting no hotel clears the selection, also with no hub connection; selectedHotel then fails', async () => {
    server.route(() => ({ body: [hotelJson('grand', '그랜드')] }));
    await hotels().loadHotels();
    // Set directly, so a hotel is selected while no hub connection exists.
    Client.hotelUrl = 'grand';
    expect(hotels().selectedHotel.url).toBe('grand');
    expect(UserInfoStore._lazy.value.hubConnection).toBeUndefined();
    await hotels().selectHotel(undefined);
    expect(Client.hotelUrl).toBeUndefined();
    expect(() => hotels().selectedHotel).toThrow();
  });

  it('selectedHotel fails when two listed hotels share the url', async () => {
    server.route(() => ({ body: [hotelJson('grand', 'A'), hotelJson('grand', 'B')] }));
    await hotels().loadHotels();
    Client.hotelUrl = 'grand';
    expect(() => hotels().selectedHotel).toThrow();
  });
});

describe('members', () => {
  const members = () => MemberListStore._lazy.value;

  it('a member listed twice is held once, with the last data at the first place', async () => {
    // 'm1' comes first and last: it keeps its first place but takes the name from its last entry.
    server.route(() => ({ body: [{ objectId: 'm1', name: '첫' }, { objectId: 'm2', name: '둘' }, { objectId: 'm1', name: '마지막' }] }));
    await members().loadMemberList(true);
    expect(members().members.map((m) => [m.objectId, m.name])).toEqual([
      ['m1', '마지막'],
      ['m2', '둘'],
    ]);
  });

  it('a second load while one runs returns at once and does not empty the members', async () => {
    server.route(() => ({ body: [{ objectId: 'm1', name: '첫' }] }));
    await members().loadMemberList(true);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.respond(async (_req, res) => {
      await held;
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify([{ objectId: 'm2', name: '둘' }]));
    });
    const first = members().loadMemberList(false);
    // Asks for a refresh, yet returns while the first load is still held, leaving 'm1' in place.
    await members().loadMemberList(true);
    expect(members().members.map((m) => m.objectId)).toEqual(['m1']);
    release();
    await first;
    // The first load was no refresh, so 'm2' joins 'm1' instead of replacing it.
    expect(members().members.map((m) => m.objectId)).toEqual(['m1', 'm2']);
  });
});
