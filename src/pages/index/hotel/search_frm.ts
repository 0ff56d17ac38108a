import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('查询酒店', { header: false });
