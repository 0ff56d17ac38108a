import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('添加出行人', { header: false });
