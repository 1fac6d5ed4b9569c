// @vitest-environment happy-dom
import { describeThisWeek } from '../../../test/support/this-week-cases';

// Each test file runs in a process of its own; the zone is set before any date is made.
process.env.TZ = 'UTC';

describeThisWeek('UTC');
