// Where each control of each main screen leads. A screen's own tab is absent: it does nothing.

import type { Direction } from '../platform/ui/container';
import type { ScreenNumber } from './state';

/** The header's "Back" button and the five footer tabs. */
export type NavControl = 'back' | 'today' | 'lessons' | 'home' | 'notes' | 'search';

export interface Move {
  /** The control's name, which is also its element id where the document allows it. */
  control: string;
  target: ScreenNumber;
  direction: Direction;
}

type Row = Partial<Record<NavControl, Move>>;

const to = (control: string, target: ScreenNumber, direction: Direction = 'forward'): Move => ({
  control,
  target,
  direction,
});

export const NAVIGATION: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6, Row>> = {
  1: {
    today: to('calendar', 4, 'back'),
    lessons: to('content', 2, 'back'),
    notes: to('notes', 5),
    search: to('search', 6),
  },
  2: {
    // The list's "Back" and "Home" bear one name and do one thing.
    back: to('backHomeLesson', 1),
    today: to('calendarLesson', 4, 'back'),
    home: to('backHomeLesson', 1),
    notes: to('notesLesson', 5),
    search: to('searchLesson', 6),
  },
  3: {
    back: to('backLessons', 2, 'back'),
  },
  4: {
    back: to('backHomeCalendar', 1),
    lessons: to('contentCalendar', 2),
    home: to('homeCalendar', 1),
    notes: to('notesCalendar', 5),
    search: to('searchCalendar', 6),
  },
  5: {
    back: to('backHomeNotes', 1, 'back'),
    today: to('calendarNotes', 4, 'back'),
    lessons: to('contentNotes', 2, 'back'),
    home: to('homeNotes', 1, 'back'),
    search: to('searchNotes', 6),
  },
  6: {
    back: to('backHomeSearch', 1, 'back'),
    today: to('calendarSearch', 4, 'back'),
    lessons: to('contentSearch', 2, 'back'),
    home: to('homeSearch', 1, 'back'),
    notes: to('notesSearch', 5, 'back'),
  },
};
