// The train details' one call (the tapped train on the shown day between the searched stations), started by the
// list's row tap, so it runs while the details' code loads and mounts. The reply is kept under its query: details
// that ask for another train or day ask the server themselves.
import type { Core } from '../../../core/common.ts';
import { earlyQueryCall } from '../../../data/earlyCalls.ts';
import type { Done } from '../../../data/reply.ts';
import { getTrainDetail, type TrainDetail, type TrainDetailQuery } from '../../../data/train.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWin } from '../../_contract/index.ts';

/** what the list hands the details window */
export interface TrainDetailParams {
  train_code?: unknown;
  start_date?: unknown;
  start_station?: unknown;
  end_station?: unknown;
}

/** the details request of the details window's parameters */
export const detailQueryOf = (params: TrainDetailParams): TrainDetailQuery => ({
  train_start_time: String(params.start_date ?? ''),
  from_station_name: String(params.start_station ?? ''),
  to_station_name: String(params.end_station ?? ''),
  train_code: String(params.train_code ?? ''),
});

const detail = earlyQueryCall('train-detail', getTrainDetail);

/** opens the details window of one train, its details already asked for */
export function openTrainDetails(core: Core, params: Required<TrainDetailParams>): void {
  detail.start(core.ctx, detailQueryOf(params));
  openWin(core, 'train_message', 'index/train/train_message_win', { ...params });
}

/** the details of `query`, taken from the row tap's call when it asked the same */
export const openingDetail = (ctx: PageContext, query: TrainDetailQuery, done: Done<TrainDetail>) =>
  detail.take(ctx, query, done);
