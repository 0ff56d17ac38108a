// Server calls of the trip tab and the personal centre: the user card and profile,
// the travel-policy summary, journeys, signature and avatar, passwords, sign-out and
// the deletion of frequent contacts and travellers.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import { acknowledged, call, type Done } from './reply.ts';
import { isRecord, num, recordsOf, text, type Id } from './read.ts';

export interface UserRecord {
  /** empty when the user has none */
  avatar: string;
  user_name: string;
  company_name: string;
  last_name: string;
  first_name: string;
  email: string;
  cost_name: string;
}

export function getUserDetail(core: Core, done: Done<UserRecord>): void {
  call(
    core,
    Config.user.userDetail,
    undefined,
    (data) => {
      if (!isRecord(data)) return undefined;
      return {
        avatar: text(data.avatar),
        user_name: text(data.user_name),
        company_name: text(data.company_name),
        last_name: text(data.last_name),
        first_name: text(data.first_name),
        email: text(data.email),
        cost_name: text(data.cost_name),
      };
    },
    done,
  );
}

/** one trip card: an order row with the display fields of its product */
export interface Journey {
  user_orderid: string;
  /** 1 flight, 5 train, anything else a hotel */
  product_id: number;
  status_text: string;
  order_total_price: string;
  take_off_time: string;
  take_off_place: string;
  to_ground_time: string;
  to_ground_place: string;
  take_off_date: string;
  flight_number: string;
  shipping_space: string;
  train_start_time: string;
  from_station_name: string;
  train_end_time: string;
  to_station_name: string;
  train_date: string;
  train_code: string;
  train_seat_type: string;
  arrival_time: string;
  departure_time: string;
  hotel_name: string;
  room_type_name: string;
}

const JOURNEY_TEXTS = [
  'user_orderid',
  'status_text',
  'order_total_price',
  'take_off_time',
  'take_off_place',
  'to_ground_time',
  'to_ground_place',
  'take_off_date',
  'flight_number',
  'shipping_space',
  'train_start_time',
  'from_station_name',
  'train_end_time',
  'to_station_name',
  'train_date',
  'train_code',
  'train_seat_type',
  'arrival_time',
  'departure_time',
  'hotel_name',
  'room_type_name',
] as const;

export interface JourneyPage {
  rows: Journey[];
  /** 0 when the reply gives none */
  last_page: number;
}

export function getJourneys(core: Core, page: number, done: Done<JourneyPage>): void {
  call(
    core,
    Config.common.getJourneyList,
    { limit: 10, page },
    (data) => {
      if (!isRecord(data)) return undefined;
      const rows = recordsOf(data.data, (r) => {
        const journey = { product_id: num(r.product_id) } as Journey;
        for (const key of JOURNEY_TEXTS) journey[key] = text(r[key]);
        return journey;
      });
      return { rows, last_page: Math.trunc(num(data.last_page)) };
    },
    done,
  );
}

/** whether the user has a payment password, as the server answers it (0: none yet) */
export function getPayPasswordExists(core: Core, done: Done<unknown>): void {
  call(core, Config.common.isExistsPayPwd, undefined, (data) => (isRecord(data) ? data.is_exists : undefined), done);
}

export interface PasswordChange {
  oldPassword: string;
  password: string;
  rePassword: string;
}

export function changeLoginPassword(core: Core, change: PasswordChange, done: Done<true>): void {
  call(core, Config.common.modifyPassword, { ...change }, acknowledged, done);
}

export function changePayPassword(core: Core, change: PasswordChange, done: Done<true>): void {
  call(core, Config.common.modifyPayPassword, { ...change }, acknowledged, done);
}

/** tells the server the user signed out; nobody waits for the answer */
export function signOutOnServer(core: Core): void {
  call(core, Config.user.userLoginOut, undefined, acknowledged, () => undefined, { mask: false });
}

export function saveSignature(core: Core, address: string, done: Done<true>): void {
  call(core, Config.user.editSignature, { signature: address }, acknowledged, done);
}

/** the cropped avatar as a JPEG data URL; the reply carries no address */
export function uploadAvatar(core: Core, dataUrl: string, done: Done<true>): void {
  call(core, Config.common.editAvatar, { imgData: dataUrl }, acknowledged, done);
}

export function deleteContact(core: Core, contactId: Id, done: Done<true>): void {
  call(core, Config.common.delContact, { id: contactId }, acknowledged, done);
}

export function deleteFrequentTraveller(core: Core, travelsId: Id, done: Done<true>): void {
  call(core, Config.common.delTravelers, { travels_id: travelsId }, acknowledged, done);
}
