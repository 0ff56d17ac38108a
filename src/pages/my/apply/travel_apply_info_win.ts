import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('申请单详情');
