import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('补助单详情', { header: false });
