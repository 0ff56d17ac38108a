import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('我的订单', { header: false });
