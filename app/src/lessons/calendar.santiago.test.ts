import { describeCalendar } from '../../../test/support/calendar-cases';

// Each test file runs in a process of its own; the zone is set before any date is made.
process.env.TZ = 'America/Santiago';

describeCalendar('America/Santiago');
