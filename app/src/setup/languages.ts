// The language choice of the setup screen: filled from the stored catalogue, or from the server's list
// when nothing is stored yet, and the interface texts of the language picked.

import { platform } from '../platform/index';
import { installOfflineCopy } from '../platform/service-worker';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { languageupdates } from '../service/api';
import { checkConnection } from '../service/connection';
import { restoreLanguageRecords } from '../shared/documents';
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

export function ApiLanguageRequest(load: SetupLoad): void {
  showLoading(load.screen.setupTexts().downloadingData);
  const list = load.earlyList ?? languageupdates();
  load.earlyList = undefined;
  void list.then((result) => {
    if (!result.ok) {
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

export function populateSelectLanguage(load: SetupLoad, rows: readonly LanguageRow[]): void {
  const entries: ChoiceEntry[] = [
    { value: NO_CHOICE_VALUE, label: '-' },
    ...rows.map((row) => ({ value: row.language, label: row.lang_name })),
  ];
  load.screen.setChoiceEntries(entries);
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
