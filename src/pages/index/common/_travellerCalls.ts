// The traveller picker opens on the company's staff, unfiltered: the tap that opens it starts that call, so it
// runs while the picker's code loads and mounts.
import type { Core } from '../../../core/common.ts';
import { callEarly, takeEarly, type EarlyLoad } from '../../../data/earlyCalls.ts';
import { getCompanyUsers, type StaffMember } from '../../../data/pickers.ts';
import type { Done } from '../../../data/reply.ts';
import type { PageContext, PageParams, WindowOptions } from '../../../shell/types.ts';
import { openWin, type WindowName } from '../../_contract/index.ts';

const STAFF = 'travellers:staff';

const allStaff: EarlyLoad<StaffMember[]> = (core, done, options) => getCompanyUsers(core, '', done, options);

/** opens the traveller picker under `name`, its staff list already asked for */
export function openTravellerPicker(core: Core, name: WindowName, params?: PageParams, opts?: WindowOptions): void {
  callEarly(core.ctx, STAFF, allStaff);
  openWin(core, name, 'index/common/travel_people_frm', params, opts);
}

/** the unfiltered staff list, taken from the opening tap's call when there is one */
export const openingStaff = (ctx: PageContext, done: Done<StaffMember[]>) => takeEarly(ctx, STAFF, allStaff, done);
