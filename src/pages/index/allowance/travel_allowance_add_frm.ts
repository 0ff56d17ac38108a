import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('出差补助单', { header: false });
