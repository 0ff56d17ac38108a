// The calls an order form makes as it opens (its travellers, each traveller's documents and the default contact),
// started by the tap that opens the form, so they run while its code loads and mounts. Each reply is kept
// under its own query: a form that asks for other travellers or another contact list asks the server itself.
import {
  handoverOf,
  isPrivateTrip,
  ORDER_SELF,
  PRODUCT,
  splitIds,
  tripKindOf,
  type Product,
} from '../../../core/bookingHandover.ts';
import { isDefine } from '../../../core/common.ts';
import { earlyQueryCall } from '../../../data/earlyCalls.ts';
import { getContacts, getTravellerDocuments, type Contact, type DocumentedTravellers } from '../../../data/pickers.ts';
import type { Done } from '../../../data/reply.ts';
import type { PageContext, PageParams } from '../../../shell/types.ts';
import { appStoreOf, preload, type PageName } from '../../_contract/index.ts';

/** the window page of the product's order form */
function orderFormPage(product: Product | undefined): PageName | undefined {
  if (product === PRODUCT.train) return 'index/train/submit_order_win';
  if (product === PRODUCT.flight) return 'index/aircraft/plane_order_win';
  if (product === PRODUCT.hotel) return 'index/hotel/submit_order_frm';
  return undefined;
}

/** fetches the order form's code while the app is idle, so the tap that opens it waits for its calls alone */
export function preloadOrderForm(ctx: PageContext, product: Product | undefined): void {
  const page = orderFormPage(product);
  if (page) preload(ctx, [page]);
}

/** the ids the travellers request asks for */
export interface TravellerIds {
  staffIds: string;
  noStaffIds?: string;
}

type DocumentQuery = { staffIds: string } | { noStaffIds: string };

/** a traveller's own documents: a frequent traveller's by its id, an employee's by the employee id */
export const documentQueryOf = (traveller: { user_id: unknown; travels_id?: unknown }): DocumentQuery =>
  isDefine(traveller.travels_id)
    ? { noStaffIds: String(traveller.travels_id) }
    : { staffIds: String(traveller.user_id) };

/**
 * Whom a form's travellers request asks for, from what the booking steps left: the hand-over, and for flights the
 * form's page parameters.
 */
export function travellerIdsOf(ctx: PageContext, product: Product, params: PageParams): TravellerIds {
  const handover = handoverOf(ctx);
  const kind = tripKindOf(handover, product);
  const business = !isPrivateTrip(kind);
  if (product === PRODUCT.flight) {
    if (Number(kind) === Number(ORDER_SELF.forSelf)) return { staffIds: appStoreOf(ctx).get('user_id') ?? '' };
    const staffIds = splitIds(params.selected_staff).join(',');
    return business ? { staffIds } : { staffIds, noStaffIds: splitIds(params.selected_train).join(',') };
  }
  if (product === PRODUCT.hotel) {
    const staffIds = handover.ids('travel_people').join(',');
    return business ? { staffIds } : { staffIds, noStaffIds: handover.ids('common_staff').join(',') };
  }
  const staffIds = handover.text('travel_people_id_array') ?? '';
  return business ? { staffIds } : { staffIds, noStaffIds: handover.text('common_staff') ?? '' };
}

/** the hotel form asks for the booker's contacts; the others for the signed-in user's */
export const contactUserOf = (ctx: PageContext, product: Product): string | undefined =>
  product === PRODUCT.hotel ? (appStoreOf(ctx).get('user_id') ?? '') : undefined;

/** the train and flight forms ask for each traveller's documents; the hotel form's guests need none */
const wantsDocuments = (product: Product) => product !== PRODUCT.hotel;

const travellers = earlyQueryCall(
  'order:travellers',
  (core, ids: TravellerIds, done: Done<DocumentedTravellers>, options) =>
    getTravellerDocuments(core, ids, done, options),
);
const documents = earlyQueryCall(
  'order:documents',
  (core, query: DocumentQuery, done: Done<DocumentedTravellers>, options) =>
    getTravellerDocuments(core, query, done, options),
);
const contacts = earlyQueryCall('order:contacts', (core, userId: string | undefined, done: Done<Contact[]>, options) =>
  getContacts(core, { user_id: userId }, done, options),
);

/** the rows the travellers request of `ids` answers with, as their own documents requests ask for them */
function documentQueriesOf(ids: TravellerIds): DocumentQuery[] {
  const queries = [
    ...splitIds(ids.staffIds).map((id) => documentQueryOf({ user_id: id })),
    ...splitIds(ids.noStaffIds).map((id) => documentQueryOf({ user_id: 0, travels_id: id })),
  ];
  const keys = queries.map((query) => JSON.stringify(query));
  return queries.filter((_, i) => keys.indexOf(keys[i]) === i);
}

/**
 * Starts the opening calls of the `product` order form that is about to open with `params`. Each traveller's
 * documents are asked for beside the travellers, for the ids the travellers request names, rather than after
 * its reply: the same requests, one round trip sooner.
 */
export function startOrderFormCalls(ctx: PageContext, product: Product, params: PageParams = {}): void {
  const ids = travellerIdsOf(ctx, product, params);
  travellers.start(ctx, ids);
  if (wantsDocuments(product)) {
    for (const query of documentQueriesOf(ids)) documents.start(ctx, query);
  }
  contacts.start(ctx, contactUserOf(ctx, product));
}

/** the travellers of `ids`, taken from the opening tap's call when it asked the same */
export const openingTravellers = (ctx: PageContext, ids: TravellerIds, done: Done<DocumentedTravellers>) =>
  travellers.take(ctx, ids, done);

/** one traveller's documents, taken from the call that followed the opening travellers when it asked the same */
export const openingDocuments = (
  ctx: PageContext,
  traveller: { user_id: unknown; travels_id?: unknown },
  done: Done<DocumentedTravellers>,
) => {
  documents.take(ctx, documentQueryOf(traveller), done);
};

/** the contacts of the default-contact request, taken from the opening tap's call when it asked the same */
export const openingContacts = (ctx: PageContext, userId: string | undefined, done: Done<Contact[]>) =>
  contacts.take(ctx, userId, done);
