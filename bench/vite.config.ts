import { benchPageConfig } from './page-build.js';

// The import benchmark's page.
export default benchPageConfig('page', 'bench');
