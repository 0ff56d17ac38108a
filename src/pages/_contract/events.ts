// The app-wide events: each event's name and the payload its sender sends. A new
// event adds one line here; `send` and `on` of the contract take only these.
import type { StarPriceBar } from '../../core/hotelRecords.ts';
import type { Id } from '../../data/read.ts';

/** the payload of an event that carries none */
type None = Record<string, never>;

/** a person of the person picker: at most five of them travel in one list */
export interface PersonEntry {
  user_id: Id;
  user_name: string;
}

export interface AppEvents {
  // booking pickers
  /** a station or city picked: 0 departure, 1 arrival; no name when none was chosen */
  cityName: { city_on: unknown; cname?: unknown };
  contactUser: { contact_id: number; contact_name: string; contact_mobile: string };
  addContactEvt: None;
  selectCostEvt: { cost_id: number; cost_name: string };
  selectCard: { card_id: string; card_name: string; card_number: string; card_number_show: string; issend: 0 | 1 };
  travelList: { submit: number };
  // train list
  train_index: { index: number };
  timeChange: { start_date: string };
  dateChange: { start_date: string };
  // messages
  is_read: None;
  is_one_read: None;
  is_all_read: None;
  // hotel booking
  /** the picked city is in the stored hotel search record by now */
  hotelAddrEv: None;
  /** the star item and the price bounds sent ([0, 0] for any price) */
  starPriceEv: { data: StarPriceBar };
  cancelCheckEv: None;
  listFrmTimeEvt: None;
  // travel documents
  travelSite: { cname: string };
  travelDestination: { cname: string };
  travelUserEvent: { key1: PersonEntry[] };
  approvalUserEvent: { key1: PersonEntry[] };
  order_choose_ids: { orderids: string };
  pass: None;
  reject: None;
  // orders, payment and personal centre
  orderEv: { product_id: Id };
  reloadFrame: None;
  payStatusEvt: None;
  headerTop: { is_image: number };
  submitReload: { on: number };
  addCard: { card_type: string; card_number: string };
}

export type EventName = keyof AppEvents;
