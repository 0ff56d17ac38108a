import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('航班查询', { header: false });
