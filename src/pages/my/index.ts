import { placeholderPage } from '../_parts/placeholder.ts';

// draws its own top area, so the main window hides its title bar here
export default placeholderPage('我的', { header: false });
