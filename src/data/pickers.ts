// Server calls of the pickers every booking shares: contacts, travellers and their
// documents, cost centres, travel policies.
import type { TravellerPolicy } from '../core/bookingHandover.ts';
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import { call, storedAs, type CallOptions, type Done } from './reply.ts';
import { id, isRecord, listOf, num, record, recordsOf, text, type Id } from './read.ts';

export interface Contact {
  id: Id;
  contact_name: string;
  contact_mobile: string;
}

const readContact = (r: Record<string, unknown>): Contact => ({
  id: id(r.id),
  contact_name: text(r.contact_name),
  contact_mobile: text(r.contact_mobile),
});

/** the user's saved contacts; `search` narrows them by name; the order forms may name the user (absent fields are not sent) */
export function getContacts(
  core: Core,
  query: { search?: string; user_id?: string },
  done: Done<Contact[]>,
  options?: CallOptions,
): void {
  const fields = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<string, string>;
  call(
    core,
    Config.common.getContact,
    Object.keys(fields).length ? fields : undefined,
    (data) => (Array.isArray(data) ? recordsOf(data, readContact) : undefined),
    done,
    options,
  );
}

export function addContact(core: Core, contact: { contact_name: string; contact_mobile: string }, done: Done<true>) {
  call(core, Config.common.addContact, { ...contact }, storedAs('id'), done);
}

export interface CostCentre {
  cost_center_id: Id;
  cost_name: string;
}

/** one traveller's cost centres; the reply is keyed by user id and a missing entry is no cost centre */
export function getCostCentres(core: Core, userId: unknown, done: Done<CostCentre[]>): void {
  call(
    core,
    Config.common.getUsersCostList,
    { userIds: userId as string },
    (data) => {
      // no entry for the user, or no list in it, is no cost centre; a list of another form is a failure
      if (data === null) return [];
      if (!isRecord(data)) return undefined;
      return listOf(record(data[String(userId)]).costList, (r) => ({
        cost_center_id: id(r.cost_center_id),
        cost_name: text(r.cost_name),
      }));
    },
    done,
  );
}

export interface StaffMember {
  user_id: Id;
  user_name: string;
  department_name: string;
  policy_name: string;
}

export interface FrequentTraveller {
  travels_id: Id;
  name: string;
  /** the first identity document: its type's name and number */
  card_type: string;
  card_number: string;
}

/** the company's employees the user may book for */
export function getCompanyUsers(core: Core, search: string, done: Done<StaffMember[]>, options?: CallOptions): void {
  call(
    core,
    Config.common.getCompanyUserList,
    { search },
    (data) =>
      listOf(data, (r) => ({
        user_id: id(r.user_id),
        user_name: text(r.user_name),
        department_name: text(r.department_name),
        policy_name: text(r.policy_name),
      })),
    done,
    options,
  );
}

/** the user's frequent travellers (people outside the company) */
export function getFrequentTravellers(core: Core, search: string, done: Done<FrequentTraveller[]>): void {
  call(
    core,
    Config.common.getTravelers,
    { search },
    (data) =>
      listOf(data, (r) => ({
        travels_id: id(r.travels_id),
        name: text(r.name),
        card_type: text(r.card_type),
        card_number: text(r.card_number),
      })),
    done,
  );
}

export interface FrequentTravellerEntry {
  name: string;
  mobile: string;
  card_type: string;
  card_number: string;
  birthday: string;
}

export function addFrequentTraveller(core: Core, entry: FrequentTravellerEntry, done: Done<true>): void {
  call(core, Config.api.Add_travelers, { ...entry }, storedAs('travels_id'), done);
}

export interface IdentityDocument {
  card_id: Id;
  card_name: string;
  card_number: string;
}

/** a traveller with the identity documents on file */
export interface DocumentedTraveller {
  user_id: Id;
  /** set for a frequent traveller, empty for an employee */
  travels_id: Id;
  user_name: string;
  mobile: string;
  approval_name: string;
  cardList: IdentityDocument[];
}

export interface DocumentedTravellers {
  travellers: DocumentedTraveller[];
  /** the number of travellers the server counts */
  count: number;
}

const readDocument = (r: Record<string, unknown>): IdentityDocument => ({
  card_id: id(r.card_id),
  card_name: text(r.card_name),
  card_number: text(r.card_number),
});

/** employees (`staffIds`) and frequent travellers (`noStaffIds`), comma-separated ids, with their documents */
export function getTravellerDocuments(
  core: Core,
  ids: { staffIds?: unknown; noStaffIds?: unknown },
  done: Done<DocumentedTravellers>,
  options?: CallOptions,
): void {
  call(
    core,
    Config.common.getTravelUser,
    { ...ids } as Record<string, string>,
    (data, reply) => {
      if (!Array.isArray(data)) return undefined;
      const travellers = recordsOf(data, (r) => ({
        user_id: id(r.user_id),
        travels_id: id(r.travels_id),
        user_name: text(r.user_name),
        mobile: text(r.mobile),
        approval_name: text(r.approval_name),
        cardList: recordsOf(r.cardList, readDocument),
      }));
      const counted = reply.count === undefined || reply.count === null ? NaN : Number(reply.count);
      return { travellers, count: Number.isNaN(counted) ? travellers.length : counted };
    },
    done,
    options,
  );
}

/** the user's own travel policy: its name, approval type and product rules as display text (may hold markup) */
export interface TripPolicyTexts {
  policy_name: string;
  approvalName: string;
  train: string;
  flight: string;
  hotel: string;
  /** yuan per day; undefined when the policy names none */
  trip_allowance: unknown;
  /** days taken off a trip's day count */
  allowance_rule: unknown;
  /** hotel standards per room-night of first-level, second-level and other cities */
  hotel_policy: { oneMaxAmount: unknown; twoMaxAmount: unknown; otherMaxAmount: unknown };
}

export function getMyTripPolicy(core: Core, done: Done<TripPolicyTexts>, options?: CallOptions): void {
  call(
    core,
    Config.api.My_trip_policy,
    undefined,
    (data) => {
      if (!isRecord(data)) return undefined;
      const rules = record(data.policyStr);
      const hotel = record(data.hotel_policy);
      return {
        policy_name: text(data.policy_name),
        approvalName: text(data.approvalName),
        train: text(rules.train),
        flight: text(rules.flight),
        hotel: text(rules.hotel),
        trip_allowance: data.trip_allowance,
        allowance_rule: data.allowance_rule,
        hotel_policy: {
          oneMaxAmount: hotel.oneMaxAmount,
          twoMaxAmount: hotel.twoMaxAmount,
          otherMaxAmount: hotel.otherMaxAmount,
        },
      };
    },
    done,
    options,
  );
}

/** travellers with the policy that applies to them; entries without a policy are left out */
const readPolicies = (data: unknown): TravellerPolicy[] | undefined =>
  Array.isArray(data)
    ? data
        .filter((r) => isRecord(r) && isRecord(r.policyInfo))
        .map((r) => ({
          ...(r as TravellerPolicy),
          user_id: id(r.user_id),
          user_name: text(r.user_name),
          department_id: num(r.department_id),
        }))
    : undefined;

export function getTrainPolicies(
  core: Core,
  query: { seatType: unknown; seatName: unknown; userIds: string },
  done: Done<TravellerPolicy[]>,
): void {
  call(core, Config.train.getMultiTrainPolicy, { ...query }, readPolicies, done);
}

export function getFlightPolicies(
  core: Core,
  query: { userIds: string; discount: unknown; days: number | string },
  done: Done<TravellerPolicy[]>,
): void {
  call(core, Config.plane.getMultiPlanePolicy, { ...query }, readPolicies, done);
}

export function getHotelPolicies(
  core: Core,
  query: { city: unknown; price: unknown; userIds: string },
  done: Done<TravellerPolicy[]>,
): void {
  call(core, Config.hotel.getHotelMultiPolicy, { ...query }, readPolicies, done);
}
