// A screen change: set the screen number, let the page container show the target, then fill it.

import type { Direction } from '../platform/ui/container';
import { init } from './init';
import { type ScreenNumber, shell } from './state';

export type ScreenPresenter = (target: ScreenNumber, direction: Direction) => void;

let present: ScreenPresenter = () => {};

/** The shell's view installs the function that puts a screen in place. */
export function setScreenPresenter(presenter: ScreenPresenter): void {
  present = presenter;
}

export function changePage(target: ScreenNumber, direction: Direction = 'forward'): void {
  shell.page = target;
  present(target, direction);
  init();
}
