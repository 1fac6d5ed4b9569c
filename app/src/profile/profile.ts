// The profile screen: a small form whose accepted copy is sent to the content server and kept in the
// store, so that the form shows the last accepted values whenever the screen opens.

import { html, type TemplateResult } from 'lit-html';
import { platform } from '../platform/index';
import { bindClick } from '../platform/ui/bind';
import { page } from '../platform/ui/frame';
import { accepted, type ProfileRequest, updateprofile } from '../service/api';
import type { Session } from '../session';
import { type Profile, readProfile, writeProfile } from '../store/profile';
import { type Country, countries, countryIndex, dialPrefix } from './countries';
import { verifyEmail } from './email';

export const PROFILE_TITLE = 'MY PROFILE';
export const MISSING_FIELDS = 'Please enter all fields';
export const INVALID_EMAIL = 'Please enter a valid email';
export const UPDATE_DONE = 'Profile update successful';

export type { Profile };

interface TextField {
  id: 'last_name' | 'first_name' | 'email' | 'phone';
  label: string;
  maxLength: number;
  autocomplete: string;
  inputMode: string;
}

const NAME_FIELDS: readonly TextField[] = [
  { id: 'last_name', label: 'Last Name', maxLength: 30, autocomplete: 'family-name', inputMode: 'text' },
  { id: 'first_name', label: 'First Name', maxLength: 30, autocomplete: 'given-name', inputMode: 'text' },
  { id: 'email', label: 'Email', maxLength: 60, autocomplete: 'email', inputMode: 'email' },
];
const PHONE_FIELD: TextField = {
  id: 'phone',
  label: 'Phone',
  maxLength: 30,
  autocomplete: 'tel',
  inputMode: 'tel',
};

// Plain text fields: an e-mail input would trim and vet the address itself, and the form's own rule
// (and its messages) must be the one that decides.
function textField(field: TextField): TemplateResult {
  return html`<label class="ui-sr-only" for=${field.id}>${field.label}</label>
    <input class="ui-field" type="text" id=${field.id} maxlength=${field.maxLength} placeholder=${field.label}
      autocomplete=${field.autocomplete} inputmode=${field.inputMode} />`;
}

/** The frame of the profile view: a titled header with the banner, and no Back, Options or tab bar. */
export function profileScreen(): TemplateResult {
  return page({
    title: PROFILE_TITLE,
    banner: { src: 'images/banner-main.webp', alt: '' },
    content: html`<div class="ui-center">
        <h2 class="ui-heading">UPDATE YOUR PROFILE TO STORE TESTS</h2>
        <p>You may win awards from Sunday School Department</p>
      </div>
      <div class="ui-form">
        ${NAME_FIELDS.map(textField)}
        <label class="ui-sr-only" for="country">Country</label>
        <select class="ui-select" id="country" autocomplete="country-name">
          ${countries.map((country) => html`<option value=${country.code}>${country.name}</option>`)}
        </select>
        ${textField(PHONE_FIELD)}
        <button type="button" class="ui-btn ui-btn-primary" id="buttonProfile">Update</button>
        <button type="button" class="ui-btn" id="buttonProfileCancel">Cancel</button>
      </div>`,
  });
}

// ---- Working values of this load ----

/** True from a sent request until its reply has been dealt with: a second tap then does nothing. */
let updating = false;

export function resetForTests(): void {
  updating = false;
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

function setUpdateBlocked(blocked: boolean): void {
  updating = blocked;
  const button = document.getElementById('buttonProfile') as HTMLButtonElement | null;
  if (button) button.disabled = blocked;
}

function openMainShell(): void {
  platform().navigation.load('main.html');
}

// ---- Set-up, run by `init` ----

/** Binds the form and shows the stored profile; where the form is absent (the main shell) it does nothing. */
export function profileSetup(session: Promise<Session>): void {
  const list = countryList();
  const phone = input('phone');
  if (!document.getElementById('buttonProfile') || !list || !phone) return;
  // Whatever was typed is dropped: the main shell starts afresh and the stored copy stays as it was.
  bindClick('buttonProfileCancel', openMainShell);
  bindClick('buttonProfile', () => void session.then(updateMyProfile));
  list.selectedIndex = 0;
  phone.value = dialPrefix(countries[0] as Country);
  // Choosing a country starts the number again from that country's code.
  list.onchange = () => {
    phone.value = dialPrefix(chosenCountry(list));
  };
  fillMyProfile();
}

export function fillMyProfile(): void {
  readProfile().then(
    (profile) => {
      if (!profile) return;
      for (const id of ['last_name', 'first_name', 'phone', 'email'] as const) {
        const field = input(id);
        if (field) field.value = profile[id];
      }
      const list = countryList();
      const index = countryIndex(profile.country);
      if (list && index >= 0) list.selectedIndex = index;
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
function profileProblem(profile: Profile): string | undefined {
  if (!profile.last_name || !profile.first_name || !profile.phone || !profile.email) return MISSING_FIELDS;
  if (!verifyEmail(profile.email)) return INVALID_EMAIL;
  return undefined;
}

function storeProfile(profile: Profile, stored: () => void, failed: () => void): void {
  writeProfile(profile).then(stored, (error) => {
    platform().logger.log('profile not stored', error.code, error.message);
    failed();
  });
}

export function updateMyProfile(session: Session): void {
  if (updating) return;
  const profile = formProfile();
  if (!profile) return;
  const problem = profileProblem(profile);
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
  setUpdateBlocked(true);
  const release = (): void => setUpdateBlocked(false);
  updateprofile(request)
    .then((result) => {
      // A refused or failed update is silent: the form stays as typed, ready for another tap.
      if (!result.ok || !accepted(result.data)) {
        platform().logger.log('profile not accepted', result.status);
        release();
        return;
      }
      storeProfile(profile, () => platform().dialogs.alert(UPDATE_DONE, openMainShell), release);
    })
    .catch((error: unknown) => {
      platform().logger.log('profile update failed', error);
      release();
    });
}
