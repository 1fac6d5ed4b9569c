// The table of the main shell's six screens: the one place that names them all. The page entry
// makes it for its load of the shell, which never imports a screen itself.

import { createDetailScreen } from '../lessons/detail-screen';
import { createListScreen } from '../lessons/list-screen';
import { createTodayScreen } from '../lessons/today-screen';
import { createNotesScreen } from '../notes/notes-screen';
import { createSearchScreen } from '../search/search-screen';
import { createHomeScreen } from '../shell/home';
import type { ScreenTable } from '../shell/screen';
import type { ShellLoad } from '../shell/state';

/** Every main screen of `load` by its number. */
export function mainScreens(load: ShellLoad): ScreenTable {
  return {
    1: createHomeScreen(load),
    2: createListScreen(load),
    3: createDetailScreen(load),
    4: createTodayScreen(load),
    5: createNotesScreen(load),
    6: createSearchScreen(load),
  };
}
