// The working values of one load of the setup view. Nothing here is stored: each launch begins again
// from these initial values.

import type { HttpResult } from '../platform/types';
import type { LanguageRow } from '../store/languages';
import { createSetupScreen, type SetupScreen } from './screen';

/**
 * choosing: Accept starts an attempt. waiting and downloading: an attempt runs and a further Accept
 * is ignored, so that one attempt writes one registration row. finished: the view is handing over.
 */
export type SetupPhase = 'choosing' | 'waiting' | 'downloading' | 'finished';

/** The steps of the first download that the progress bar counts, in any order they finish. */
export type DownloadStep = 'lessons' | 'home texts' | 'weekly content' | 'scores';

export interface SetupLoad {
  /** The setup screen of this load. */
  screen: SetupScreen;
  phase: SetupPhase;
  /** The steps the current attempt has finished; a stopped attempt's late replies count for nothing. */
  finishedSteps: Set<DownloadStep> | undefined;
  /** Settles once the attempt's registration row has been written or has failed. */
  registrationFinished: Promise<void>;
  /** The row of the language last picked; its texts stay when a later pick finds nothing. */
  pickedLanguage: LanguageRow | undefined;
  /** Stops the wait for a network of a first start that found none; set while it waits. */
  stopWaitingForNetwork: (() => void) | undefined;
  /** The language list asked for before the store was ready; taken by the first request that needs it. */
  earlyList: Promise<HttpResult> | undefined;
  /**
   * The choice shows the languages of the server's reply while the store has not listed them yet; a
   * pick meanwhile waits in `pendingPick` for the store's list.
   */
  awaitingStoredList: boolean;
  pendingPick: string | undefined;
  /** The store could not start on this load: no language of the server's reply is offered. */
  storeFailed: boolean;
}

/** A new load of the setup view, which the page entry begins with. */
export function createSetupLoad(): SetupLoad {
  return {
    screen: createSetupScreen(),
    phase: 'choosing',
    finishedSteps: undefined,
    registrationFinished: Promise.resolve(),
    pickedLanguage: undefined,
    stopWaitingForNetwork: undefined,
    earlyList: undefined,
    awaitingStoredList: false,
    pendingPick: undefined,
    storeFailed: false,
  };
}

/** Ends what a load still had pending: a wait for a network of a first start that found none. */
export function endSetupLoad(load: SetupLoad): void {
  load.stopWaitingForNetwork?.();
}
