import { describeCalendar } from '../../../test/support/calendar-cases';

// Each test file runs in a process of its own; the zone is set before any date is made.
process.env.TZ = 'America/St_Johns';

describeCalendar('America/St_Johns');
