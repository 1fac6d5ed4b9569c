// The table of the main shell's six screens: the one place that names them all. The shell receives
// it when it mounts and never imports a screen itself.

import { lessonDetailScreen } from '../lessons/detail-screen';
import { lessonListScreen } from '../lessons/list-screen';
import { todayScreen } from '../lessons/today-screen';
import { notesScreen } from '../notes/notes-screen';
import { searchScreen } from '../search/search-screen';
import { homeScreen } from '../shell/home';
import type { ScreenTable } from '../shell/screen';

/** Every main screen by its number. */
export const MAIN_SCREENS: ScreenTable = {
  1: homeScreen,
  2: lessonListScreen,
  3: lessonDetailScreen,
  4: todayScreen,
  5: notesScreen,
  6: searchScreen,
};
