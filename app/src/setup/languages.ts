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
import { setup } from './load';
import {
  type ChoiceEntry,
  invisible_contents,
  loadBanner1,
  NO_CHOICE_VALUE,
  setChoiceEntries,
  setupTexts,
  showInterfaceTexts,
  visible_contents,
} from './screen';

export const SERVER_ERROR_TEXT = en.setupServerError;
export const NO_LANGUAGE_DATA_TEXT = en.setupNoData;
export const DOWNLOADING_TEXT = en.downloadingData;

/**
 * One text of the picked language. A language sent without that text would leave an empty label,
 * caption or alert, so the app's own English text stands in for it.
 */
export function interfaceText(
  column: 'select_lang' | 'button' | 'noInternet' | 'onSuccess' | 'onError',
  fallback: string,
): string {
  const text = setup.pickedLanguage?.[column] ?? '';
  return text.trim() === '' ? fallback : text;
}

function logIgnored(what: string): (error: { code: number; message: string }) => void {
  return (error) => platform().logger.log(what, error.code, error.message);
}

/**
 * A first start without a network waits for the platform to report one, and then runs the check
 * again as a restart would. A report that the connection check does not bear out keeps it waiting.
 */
function checkAgainWhenOnline(): void {
  const load = setup;
  load.stopWaitingForNetwork?.();
  load.stopWaitingForNetwork = platform().network.onOnline(() => {
    if (!checkConnection()) return;
    load.stopWaitingForNetwork?.();
    load.stopWaitingForNetwork = undefined;
    doesLanguageExists();
  });
}

/** Start-up check: offer the stored languages, or fetch the list when none is stored. */
export function doesLanguageExists(): void {
  readLanguages().then((rows) => {
    if (rows.length > 0) {
      populateSelectLanguage(rows);
      return;
    }
    if (!checkConnection()) {
      invisible_contents();
      platform().dialogs.alert(setupTexts().setupOffline);
      checkAgainWhenOnline();
      // Nothing downloads while this waits: the app's copy can come whenever the network does.
      installOfflineCopy();
      return;
    }
    loadBanner1();
    visible_contents();
    ApiLanguageRequest();
  }, logIgnored('language check: read failed'));
}

/**
 * On a phone's first start the list will be needed: it is asked for as the page runs, alongside
 * the engine's loading, and handed to the language check when that finds no stored language.
 */
export function askLanguagesEarly(): void {
  setup.earlyList = languageupdates();
}

export function ApiLanguageRequest(): void {
  showLoading(setupTexts().downloadingData);
  const list = setup.earlyList ?? languageupdates();
  setup.earlyList = undefined;
  void list.then((result) => {
    if (!result.ok) {
      hideLoading();
      platform().dialogs.alert(setupTexts().setupServerError);
      installOfflineCopy();
      return;
    }
    // The reply's `error` member says nothing about the list: whatever usable records it holds count.
    void InsertContentLanguage(restoreLanguageRecords(result.data)).then((written) => {
      if (written > 0) {
        getLanguageSettingsAndPopulateCtls();
        return;
      }
      hideLoading();
      platform().dialogs.alert(setupTexts().setupNoData);
      installOfflineCopy();
    });
  });
}

export function getLanguageSettingsAndPopulateCtls(): void {
  readLanguages().then(
    (rows) => {
      populateSelectLanguage(rows);
      hideLoading();
    },
    (error) => {
      logIgnored('language list: read failed')(error);
      hideLoading();
    },
  );
}

export function populateSelectLanguage(rows: readonly LanguageRow[]): void {
  const entries: ChoiceEntry[] = [
    { value: NO_CHOICE_VALUE, label: '-' },
    ...rows.map((row) => ({ value: row.language, label: row.lang_name })),
  ];
  setChoiceEntries(entries);
}

/** A pick that finds no language (the "-" entry) leaves the texts of the previous pick in place. */
export function getLanguageSettingsByLanguage(language: string): void {
  readLanguageWithTexts(language).then((found) => {
    if (!found) return;
    const { row, texts: extra } = found;
    setup.pickedLanguage = row;
    const texts = catalogueFor(row.lang_code, extra);
    if (globalThis.document) applyLanguage(document, row.lang_code, texts);
    showInterfaceTexts(
      interfaceText('select_lang', texts.setupSelectLanguage),
      interfaceText('button', texts.setupAccept),
      texts,
    );
  }, logIgnored('language pick: read failed'));
}
