import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('填写订单');
