import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('报销单详情');
