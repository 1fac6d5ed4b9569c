// The profile screen: a small form whose accepted copy is sent to the content server and kept in the
// store, so that the form shows the last accepted values whenever the screen opens.

import { html, type TemplateResult } from 'lit-html';
import { platform } from '../platform/index';
import type { HttpResult } from '../platform/types';
import { bindClick } from '../platform/ui/bind';
import { page } from '../platform/ui/frame';
import { accepted, type ProfileRequest, updateprofile } from '../service/api';
import { checkConnection } from '../service/connection';
import type { Session } from '../session';
import { verifyEmail } from '../shared/email';
import { storeFailureText } from '../store/database';
import { type Profile, readProfile, writeProfile } from '../store/profile';
import { ENGLISH, fill, type TextKey, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import {
  type ClassChoice,
  keepClassChoice,
  needsSending,
  readClassChoice,
  sendClassChoice,
} from './class-choice';
import { type Country, countries, countryIndex, dialPrefix } from './countries';

export const PROFILE_TITLE = en.profileTitle;
export const MISSING_FIELDS = en.profileMissing;
export const INVALID_EMAIL = en.profileInvalidEmail;
export const UPDATE_DONE = en.profileDone;
export const NOT_UPDATED = en.profileNotUpdated;
export const BACK_ID = 'backProfile';

export type { Profile };

interface TextField {
  id: 'last_name' | 'first_name' | 'email' | 'phone';
  label: TextKey;
  maxLength: number;
  autocomplete: string;
  inputMode: string;
}

const NAME_FIELDS: readonly TextField[] = [
  {
    id: 'last_name',
    label: 'profileLastName',
    maxLength: 30,
    autocomplete: 'family-name',
    inputMode: 'text',
  },
  {
    id: 'first_name',
    label: 'profileFirstName',
    maxLength: 30,
    autocomplete: 'given-name',
    inputMode: 'text',
  },
  { id: 'email', label: 'profileEmail', maxLength: 60, autocomplete: 'email', inputMode: 'email' },
];
const PHONE_FIELD: TextField = {
  id: 'phone',
  label: 'profilePhone',
  maxLength: 30,
  autocomplete: 'tel',
  inputMode: 'tel',
};
const TEXT_FIELD_IDS = [...NAME_FIELDS, PHONE_FIELD].map((field) => field.id);

// Plain text fields: an e-mail input would trim and vet the address itself, and the form's own rule
// (and its messages) must be the one that decides. Each field is a line of its own that takes its
// direction from what was typed, so a name written right to left, or one carrying a direction
// override, changes only its own field.
function textField(field: TextField, texts: Texts): TemplateResult {
  const label = texts[field.label];
  return html`<label class="ui-sr-only" for=${field.id}>${label}</label>
    <input class="ui-field" type="text" id=${field.id} dir="auto" maxlength=${field.maxLength} placeholder=${label}
      autocomplete=${field.autocomplete} inputmode=${field.inputMode} />`;
}

/** Where the part about the notes' copy at the church is drawn, below the form. */
export const CHURCH_COPY_HOST = 'churchCopy';

/** The frame of the profile view: a titled header with Back and the banner, and no Options or tab bar. */
export function profileScreen(texts: Texts = ENGLISH): TemplateResult {
  return page({
    title: texts.profileTitle,
    back: { id: BACK_ID, label: texts.back },
    banner: { src: 'images/banner-main.webp', alt: '' },
    content: html`<div class="ui-center">
        <h2 class="ui-heading">${texts.profileHeading}</h2>
        <p>${texts.profileAwards}</p>
      </div>
      <div class="ui-form">
        ${NAME_FIELDS.map((field) => textField(field, texts))}
        <label class="ui-sr-only" for="country">${texts.profileCountry}</label>
        <select class="ui-select" id="country" autocomplete="country-name">
          ${countries.map((country) => html`<option value=${country.code}>${country.name}</option>`)}
        </select>
        ${textField(PHONE_FIELD, texts)}
        <label class="ui-sr-only" for="class_code">${texts.profileClassCode}</label>
        <input class="ui-field" type="text" id="class_code" maxlength="12" placeholder=${texts.profileClassCode}
          autocomplete="off" autocapitalize="characters" spellcheck="false" />
        <label class="ui-switch" for="show_name">
          <input type="checkbox" role="switch" id="show_name" />
          <span>${texts.profileShowName}</span>
        </label>
        <button type="button" class="ui-btn ui-btn-primary" id="buttonProfile">${texts.profileUpdate}</button>
        <button type="button" class="ui-btn" id="buttonProfileCancel">${texts.cancel}</button>
      </div>
      <div id=${CHURCH_COPY_HOST}></div>`,
  });
}

/** What the form holds while it is shown, from its drawing on. */
export interface ProfileForm {
  /** The texts the form was drawn in; its messages speak the same language. */
  readonly texts: Texts;
  /** True from a sent request until its reply has been dealt with: a second tap then does nothing. */
  updating: boolean;
}

export function profileForm(texts: Texts = ENGLISH): ProfileForm {
  return { texts, updating: false };
}

function input(id: TextField['id']): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

function countryList(): HTMLSelectElement | null {
  return document.getElementById('country') as HTMLSelectElement | null;
}

/** The row chosen in the list; the first row when nothing is (the list always has a choice). */
function chosenCountry(list: HTMLSelectElement): Country {
  return countries[list.selectedIndex] ?? (countries[0] as Country);
}

function setUpdateBlocked(form: ProfileForm, blocked: boolean): void {
  form.updating = blocked;
  const button = document.getElementById('buttonProfile') as HTMLButtonElement | null;
  if (button) button.disabled = blocked;
}

function openMainShell(): void {
  platform().navigation.load('main.html');
}

/**
 * Back, in the header or on the key, drops what was typed as Cancel does. A registered user returns
 * to the main shell; without a registration the way back is the setup view, which opens the main
 * shell itself once a user is registered.
 */
export function leaveProfile(session: Session): void {
  if (session.language !== '') openMainShell();
  else platform().navigation.load('index.html');
}

/**
 * What a failed update tells the user: the server's reason where it gives one; for no answer at all
 * (no connection, a cut, a time-out), that the server could not be reached; else the failure's status.
 */
export function failureText(result: HttpResult, texts: Texts): string {
  const reason = result.ok
    ? refusalMessage(result.data)
    : result.status === 0
      ? texts.serverUnreachable
      : result.statusText.trim();
  const failed = texts.profileNotUpdated;
  return reason ? `${failed}: ${reason}` : failed;
}

function refusalMessage(data: unknown): string {
  const message =
    typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message.trim() : '';
}

// ---- Set-up, run by `init` ----

/** Binds the form and shows the stored profile; where the form is absent (the main shell) it does nothing. */
export function profileSetup(form: ProfileForm, session: Promise<Session>): void {
  const list = countryList();
  const phone = input('phone');
  if (!document.getElementById('buttonProfile') || !list || !phone) return;
  // Whatever was typed is dropped: the main shell starts afresh and the stored copy stays as it was.
  bindClick('buttonProfileCancel', openMainShell);
  bindClick(BACK_ID, () => void session.then(leaveProfile));
  bindClick('buttonProfile', () => void session.then((known) => updateMyProfile(form, known)));
  list.selectedIndex = 0;
  phone.value = dialPrefix(countries[0] as Country);
  // What the member changes before the stored copy has been read is theirs: the copy fills the rest.
  const changed = new Set<string>();
  for (const field of [...TEXT_FIELD_IDS, 'country']) {
    document.getElementById(field)?.addEventListener('input', () => changed.add(field));
  }
  // Choosing a country starts the number again from that country's code.
  list.onchange = () => {
    changed.add('country').add('phone');
    phone.value = dialPrefix(chosenCountry(list));
  };
  fillMyProfile(changed);
  fillClassChoice(readClassChoice());
}

function classCodeField(): HTMLInputElement | null {
  return document.getElementById('class_code') as HTMLInputElement | null;
}

function showNameSwitch(): HTMLInputElement | null {
  return document.getElementById('show_name') as HTMLInputElement | null;
}

/** The kept class choice, as last entered (also one that still waits to be sent). */
function fillClassChoice(choice: ClassChoice): void {
  const code = classCodeField();
  const showName = showNameSwitch();
  if (code) code.value = choice.code;
  if (showName) showName.checked = choice.showName;
}

/** The class part of the form: an empty code is no class, and so no consent either. */
function enteredClass(): Pick<ClassChoice, 'code' | 'showName'> {
  const code = (classCodeField()?.value ?? '').trim();
  return { code, showName: code !== '' && (showNameSwitch()?.checked ?? false) };
}

/** The line the profile's success alert adds about the class, or the refusal that keeps the form up. */
async function classOutcome(
  session: Session,
  entered: Pick<ClassChoice, 'code' | 'showName'>,
  texts: Texts,
): Promise<{ line?: string; refused?: string }> {
  if (!needsSending(entered, readClassChoice())) return {};
  const outcome = await sendClassChoice(session.deviceUID, entered);
  switch (outcome.kind) {
    case 'joined':
      return { line: fill(texts.profileClassJoined, { name: outcome.className }) };
    case 'left':
      return { line: texts.profileClassLeft };
    case 'wrong-code':
      return { refused: texts.profileClassWrongCode };
    case 'too-many':
      return { refused: texts.profileClassTooMany };
    case 'waiting':
      return { line: texts.profileClassPending };
  }
}

/** Shows the stored copy, but in no field (named in `changed`) that the member has already changed. */
export function fillMyProfile(changed: ReadonlySet<string> = new Set()): void {
  readProfile().then(
    (profile) => {
      if (!profile) return;
      for (const id of TEXT_FIELD_IDS) {
        const field = input(id);
        if (field && !changed.has(id)) field.value = profile[id];
      }
      const list = countryList();
      const index = countryIndex(profile.country);
      if (list && index >= 0 && !changed.has('country')) list.selectedIndex = index;
    },
    // Without a readable copy the form keeps its set-up state; the user can still fill it in.
    (error) => platform().logger.log('stored profile not read', error.code, error.message),
  );
}

/** The form as it stands; only the e-mail is trimmed, names and phone go as typed. */
function formProfile(): Profile | undefined {
  const list = countryList();
  if (!list) return undefined;
  const value = (id: TextField['id']): string => input(id)?.value ?? '';
  return {
    last_name: value('last_name'),
    first_name: value('first_name'),
    email: value('email').trim(),
    country: chosenCountry(list).name,
    phone: value('phone'),
  };
}

/** The message that stops an entry, or undefined when the entry may be sent. */
function profileProblem(profile: Profile, texts: Texts): string | undefined {
  if (!profile.last_name || !profile.first_name || !profile.phone || !profile.email)
    return texts.profileMissing;
  if (!verifyEmail(profile.email)) return texts.profileInvalidEmail;
  return undefined;
}

/**
 * Keeps the phone's copy of a profile the server has taken. A copy the store refuses is said, and the
 * update still goes on as a success: the server holds the profile, and the form would only send it again.
 */
function storeProfile(profile: Profile, texts: Texts, stored: () => void): void {
  writeProfile(profile).then(stored, (error) => {
    platform().logger.log('profile not stored', error.code, error.message);
    platform().dialogs.alert(storeFailureText(error, texts), stored);
  });
}

export function updateMyProfile(form: ProfileForm, session: Session): void {
  if (form.updating) return;
  const { texts } = form;
  const profile = formProfile();
  if (!profile) return;
  const problem = profileProblem(profile, texts);
  if (problem) {
    platform().dialogs.alert(problem);
    return;
  }
  const request: ProfileRequest = {
    deviceUID: session.deviceUID,
    lastName: profile.last_name,
    firstName: profile.first_name,
    phone: profile.phone,
    email: profile.email,
    country: profile.country,
    language: session.language,
  };
  const entered = enteredClass();
  // Without a network nothing is sent, and the user is told so; the form stays as typed. A changed
  // class choice is kept, to go with the next profile update.
  if (!checkConnection()) {
    if (needsSending(entered, readClassChoice())) keepClassChoice({ ...entered, pending: true });
    platform().dialogs.alert(texts.setupOffline);
    return;
  }
  setUpdateBlocked(form, true);
  const release = (): void => setUpdateBlocked(form, false);
  updateprofile(request)
    .then((result) => {
      // A refused or failed update says so; the form stays as typed, ready for another tap.
      if (!result.ok || !accepted(result.data)) {
        platform().logger.log('profile not accepted', result.status);
        release();
        platform().dialogs.alert(failureText(result, texts));
        return;
      }
      storeProfile(
        profile,
        texts,
        () =>
          void classOutcome(session, entered, texts).then(({ line, refused }) => {
            // A refused code keeps the form up, so that the member can put it right.
            if (refused) {
              release();
              platform().dialogs.alert(`${texts.profileDone}\n${refused}`);
              return;
            }
            platform().dialogs.alert(
              line ? `${texts.profileDone}\n${line}` : texts.profileDone,
              openMainShell,
            );
          }),
      );
    })
    .catch((error: unknown) => {
      platform().logger.log('profile update failed', error);
      release();
      platform().dialogs.alert(texts.profileNotUpdated);
    });
}
