// The language choice of the setup screen: filled from the stored catalogue, or from the server's list
// when nothing is stored yet, and the interface texts of the language picked.

import { platform } from '../platform/index';
import { installOfflineCopy } from '../platform/service-worker';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { languageupdates } from '../service/api';
import { checkConnection } from '../service/connection';
import { restoreLanguageRecords } from '../shared/documents';
import type { LanguageRecord } from '../shared/records';
import {
  InsertContentLanguage,
  type LanguageRow,
  readLanguages,
  readLanguageWithTexts,
} from '../store/languages';
import { applyLanguage, catalogueFor } from '../texts/catalogue';
import { en } from '../texts/en';
import type { SetupLoad } from './load';
import { type ChoiceEntry, NO_CHOICE_VALUE } from './screen';

export const SERVER_ERROR_TEXT = en.setupServerError;
export const NO_LANGUAGE_DATA_TEXT = en.setupNoData;
export const DOWNLOADING_TEXT = en.downloadingData;

/**
 * One text of the picked language. A language sent without that text would leave an empty label,
 * caption or alert, so the app's own English text stands in for it.
 */
export function interfaceText(
  load: SetupLoad,
  column: 'select_lang' | 'button' | 'noInternet' | 'onSuccess' | 'onError',
  fallback: string,
): string {
  const text = load.pickedLanguage?.[column] ?? '';
  return text.trim() === '' ? fallback : text;
}

function logIgnored(what: string): (error: { code: number; message: string }) => void {
  return (error) => platform().logger.log(what, error.code, error.message);
}

/**
 * A first start without a network waits for the platform to report one, and then runs the check
 * again as a restart would. A report that the connection check does not bear out keeps it waiting.
 */
function checkAgainWhenOnline(load: SetupLoad): void {
  load.stopWaitingForNetwork?.();
  load.stopWaitingForNetwork = platform().network.onOnline(() => {
    if (!checkConnection()) return;
    load.stopWaitingForNetwork?.();
    load.stopWaitingForNetwork = undefined;
    doesLanguageExists(load);
  });
}

/** Start-up check: offer the stored languages, or fetch the list when none is stored. */
export function doesLanguageExists(load: SetupLoad): void {
  readLanguages().then((rows) => {
    if (rows.length > 0) {
      populateSelectLanguage(load, rows);
      return;
    }
    if (!checkConnection()) {
      load.screen.invisible_contents();
      platform().dialogs.alert(load.screen.setupTexts().setupOffline);
      checkAgainWhenOnline(load);
      // Nothing downloads while this waits: the app's copy can come whenever the network does.
      installOfflineCopy();
      return;
    }
    load.screen.loadBanner1();
    load.screen.visible_contents();
    ApiLanguageRequest(load);
  }, logIgnored('language check: read failed'));
}

/**
 * On a phone's first start the list will be needed: it is asked for as the page runs, alongside
 * the engine's loading, and handed to the language check when that finds no stored language.
 */
export function askLanguagesEarly(load: SetupLoad): void {
  load.earlyList = languageupdates();
}

/**
 * On a first start the reply's languages are offered as soon as they are in, before the store has
 * loaded: the same usable records in the order the store gives them back once written (a later
 * record of an id replaces the earlier one, and comes last). The store's own list follows.
 */
export function showEarlyLanguages(load: SetupLoad): void {
  void load.earlyList?.then((result) => {
    if (!result.ok || load.storeFailed || load.screen.choiceEntries().length > 0) return;
    const byId = new Map<string, LanguageRecord>();
    for (const record of restoreLanguageRecords(result.data)) {
      if (record.settings === null) continue;
      byId.delete(record.id);
      byId.set(record.id, record);
    }
    if (byId.size === 0) return;
    load.awaitingStoredList = true;
    load.screen.setChoiceEntries(
      choicesOf([...byId.values()].map((record) => [record.language, record.lang_name])),
    );
    hideLoading();
  });
}

/** A pick waits for the store's list while the choice shows the reply's: its texts are read from the store. */
export function pickLanguage(load: SetupLoad, language: string): void {
  if (load.awaitingStoredList) load.pendingPick = language;
  else getLanguageSettingsByLanguage(load, language);
}

/** The choice offered before the store listed it goes, as the store holds none of its languages. */
function withdrawEarlyList(load: SetupLoad): void {
  if (!load.awaitingStoredList) return;
  load.awaitingStoredList = false;
  load.pendingPick = undefined;
  load.screen.setChoiceEntries([]);
}

/**
 * The store could not start on this load, so the reply's languages could never be taken up: none is
 * offered, neither those shown already (with a pick waiting on them) nor those of a reply still to
 * come. The start's own alert says what to do; the next start offers them again.
 */
export function offerNoLanguageOfReply(load: SetupLoad): void {
  load.storeFailed = true;
  withdrawEarlyList(load);
  hideLoading();
}

export function ApiLanguageRequest(load: SetupLoad): void {
  // Once the reply's languages are offered the member has something to do: no indicator over them.
  if (!load.awaitingStoredList) showLoading(load.screen.setupTexts().downloadingData);
  const list = load.earlyList ?? languageupdates();
  load.earlyList = undefined;
  void list.then((result) => {
    if (!result.ok) {
      withdrawEarlyList(load);
      hideLoading();
      platform().dialogs.alert(load.screen.setupTexts().setupServerError);
      installOfflineCopy();
      return;
    }
    // The reply's `error` member says nothing about the list: whatever usable records it holds count.
    void InsertContentLanguage(restoreLanguageRecords(result.data)).then((written) => {
      if (written > 0) {
        getLanguageSettingsAndPopulateCtls(load);
        return;
      }
      withdrawEarlyList(load);
      hideLoading();
      platform().dialogs.alert(load.screen.setupTexts().setupNoData);
      installOfflineCopy();
    });
  });
}

export function getLanguageSettingsAndPopulateCtls(load: SetupLoad): void {
  readLanguages().then(
    (rows) => {
      populateSelectLanguage(load, rows);
      hideLoading();
    },
    (error) => {
      logIgnored('language list: read failed')(error);
      hideLoading();
    },
  );
}

function choicesOf(languages: readonly (readonly [value: string, label: string])[]): ChoiceEntry[] {
  return [{ value: NO_CHOICE_VALUE, label: '-' }, ...languages.map(([value, label]) => ({ value, label }))];
}

const sameChoices = (a: readonly ChoiceEntry[], b: readonly ChoiceEntry[]) =>
  a.length === b.length && a.every((entry, i) => entry.value === b[i]?.value && entry.label === b[i]?.label);

/**
 * Offers the stored languages. Over the reply's list the choice is refilled only where the store's
 * differs, keeping the member's pick; a pick made meanwhile is taken up now.
 */
export function populateSelectLanguage(load: SetupLoad, rows: readonly LanguageRow[]): void {
  const entries = choicesOf(rows.map((row) => [row.language, row.lang_name]));
  if (!load.awaitingStoredList) {
    load.screen.setChoiceEntries(entries);
    return;
  }
  load.awaitingStoredList = false;
  if (!sameChoices(load.screen.choiceEntries(), entries))
    load.screen.setChoiceEntries(entries, load.screen.chosenLanguage());
  const pick = load.pendingPick;
  load.pendingPick = undefined;
  if (pick !== undefined) getLanguageSettingsByLanguage(load, pick);
}

/** A pick that finds no language (the "-" entry) leaves the texts of the previous pick in place. */
export function getLanguageSettingsByLanguage(load: SetupLoad, language: string): void {
  readLanguageWithTexts(language).then((found) => {
    if (!found) return;
    const { row, texts: extra } = found;
    load.pickedLanguage = row;
    const texts = catalogueFor(row.lang_code, extra);
    if (globalThis.document) applyLanguage(document, row.lang_code, texts);
    load.screen.showInterfaceTexts(
      interfaceText(load, 'select_lang', texts.setupSelectLanguage),
      interfaceText(load, 'button', texts.setupAccept),
      texts,
    );
  }, logIgnored('language pick: read failed'));
}
