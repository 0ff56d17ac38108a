import { placeholderPage } from '../_parts/placeholder.ts';

// sits below the main window's title bar, which shows its title
export default placeholderPage('行程', { header: false });
