import { benchPageConfig } from './page-build.js';

// The raw side of the search benchmark.
export default benchPageConfig('search-page', 'bench-search');
