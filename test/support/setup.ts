// Helpers for the tests of the setup view: a fresh page, its controls, a launch and an accepted setup.

import { vi } from 'vitest';
import { hideLoading } from '../../app/src/platform/ui/loading';
import { ACCEPT_WAIT_MS } from '../../app/src/setup/first-download';
import { createSetupLoad, endSetupLoad, type SetupLoad } from '../../app/src/setup/load';
import { myDeviceReadyListener } from '../../app/src/setup/start';
import { useFakeClock } from './clock';
import { type FakePlatform, installFakePlatform, settle } from './fake-platform';
import { defaultReplies, serve } from './replies';

export function alerts(fake: FakePlatform): string[] {
  return fake.dialogs$.map((dialog) => dialog.message);
}

export function newFake(): FakePlatform {
  hideLoading();
  document.body.innerHTML = '';
  return installFakePlatform();
}

export function element<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no element #${id}`);
  return found as T;
}

/** Picks a value in the choice as a user would. */
export async function pick(value: string): Promise<void> {
  const choice = element<HTMLSelectElement>('language');
  choice.value = value;
  choice.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

export function tapAccept(): void {
  element('button').click();
}

export function choiceEntries(): [string, string][] {
  return Array.from(element<HTMLSelectElement>('language').options, (option) => [option.value, option.text]);
}

/** Whether an element is hidden by itself or by one of its ancestors. */
export function isHidden(id: string): boolean {
  for (let node: HTMLElement | null = element(id); node; node = node.parentElement) {
    if (node.hidden) return true;
  }
  return false;
}

let current: SetupLoad | undefined;

/** A new page load of the setup view: what the load before it still had pending ends with it. */
export function beginSetupLoad(): SetupLoad {
  if (current) endSetupLoad(current);
  current = createSetupLoad();
  return current;
}

/** The setup view's load that the test began last. */
export function setupLoad(): SetupLoad {
  return current ?? beginSetupLoad();
}

/** A launch of the setup view on the installed fake, run until everything pending has settled. */
export async function launch(): Promise<void> {
  myDeviceReadyListener(beginSetupLoad());
  await settle(40);
}

/** Taps Accept and lets the wait and every download and import that follows run. */
export async function acceptAndWait(): Promise<void> {
  tapAccept();
  await vi.advanceTimersByTimeAsync(ACCEPT_WAIT_MS);
  await settle(60);
}

/** A new phone's setup view launched on the fixed clock, its server serving everything. */
export async function launchNewPhone(): Promise<FakePlatform> {
  useFakeClock();
  const fake = newFake();
  serve(fake, defaultReplies());
  await launch();
  return fake;
}
