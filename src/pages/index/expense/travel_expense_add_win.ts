import { placeholderPage } from '../../_parts/placeholder.ts';

export default placeholderPage('出差报销单填写');
