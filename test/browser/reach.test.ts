/*
 * Measures layout, contrast, focus and motion in two browser profiles: a registered one for the
 * shell and the profile screen, and an unregistered one for the setup screen. Most helpers run
 * inside the page and return plain findings, which the cases collect and compare with an empty
 * list, so that one run can report several problems together. `eachScreen` leads the walk and uses
 * `settled` and `quiet` to hold back each check until the screen is at rest. Viewport, text size
 * and emulated media outlive a case, so the cases that change them set ordinary values again as
 * their last steps.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { answerDialogWith, homeBound } from './app-steps';
import { seriousViolations, violations } from './axe';
import {
  type AppServer,
  describeInBrowser,
  ENGLISH,
  launchProfile,
  startAppServer,
  tempDir,
  WELCOME,
} from './harness';

// Every screen as members with other phones meet it: a small screen, 200% zoom, a large text size
// set on the phone, the dark theme and reduced motion. After a real first run, the test walks the
// main shell through its tabs (and into a lesson when the list has one), and checks each screen it
// finds, so that screens added to the shell are checked too.

interface Variant {
  name: string;
  width: number;
  height: number;
  /** The browser's default text size, as a phone's text-size setting sets it. */
  textPx?: number;
}

const VARIANTS: readonly Variant[] = [
  { name: '320 px wide', width: 320, height: 640 },
  // A 412 px phone at 200% zoom lays out as a 206 px wide page.
  { name: '200% zoom', width: 206, height: 430 },
  { name: 'text size 200%', width: 412, height: 860, textPx: 32 },
];

/** Where each banner's words lie across its width, as fractions (the drawings take the rest), by picture name. */
const BANNER_WORDS: Readonly<Record<string, readonly [number, number]>> = {
  Banner1: [0.48, 0.86],
  Banner2: [0.13, 0.48],
  'banner-main': [0.13, 0.57],
};

let server: AppServer;
let context: BrowserContext;
let page: Page;
/**
 * Text size is set through the DevTools protocol, whose session belongs to one page; the newcomer
 * therefore needs a session of its own.
 */
let devtools: CDPSession;
/** A phone that is never set up, for the setup screen (a registered phone passes it unseen). */
let newcomer: Page;
let newcomerDevtools: CDPSession;

/**
 * Screens stay in the DOM and are told apart by `hidden`. The locator is evaluated anew at each
 * use, so it follows the navigation.
 */
const shownPage = () => page.locator('.ui-page:not([hidden])');

async function settled(): Promise<void> {
  // Between two screens the count may differ from one, and a strict locator action on
  // `shownPage()` would fail if two matched.
  await expect.poll(() => shownPage().count()).toBe(1);
}

const PHONE: Variant = { name: 'phone', width: 412, height: 860 };

/**
 * Applies a size to both phones, so that setup is measured under the same conditions as the shell.
 */
async function useVariant(variant: Variant): Promise<void> {
  for (const [on, session] of [
    [page, devtools],
    [newcomer, newcomerDevtools],
  ] as const) {
    await on.setViewportSize({ width: variant.width, height: variant.height });
    // A variant without `textPx` sets 16 explicitly, which also undoes the 32 of an earlier
    // variant.
    await session.send('Page.setFontSizes', { fontSizes: { standard: variant.textPx ?? 16, fixed: 13 } });
  }
}

/** The setup screen of the phone that is never set up, showing its language choice. */
async function setupScreen(): Promise<Page> {
  await newcomer.goto(`${server.url}/index.html`);
  // Waits for the option to be attached, not visible: the options of a closed select have no box
  // of their own.
  await newcomer.locator(`#language option[value="${ENGLISH}"]`).waitFor({ state: 'attached' });
  await newcomer.locator('#reg').waitFor({ state: 'visible' });
  return newcomer;
}

/** What overflows its box on the screen shown: titles, header buttons, tab labels, content. */
function overflowsOnScreen(on: Page = page): Promise<string[]> {
  // The callback is serialised and run in the page, so it can use nothing from this module; its
  // helpers are defined inside it.
  return on.locator('.ui-page:not([hidden])').evaluate((screen) => {
    const found: string[] = [];
    // `scrollWidth` and `clientWidth` are whole numbers, so rounding alone can make them differ by
    // 1 px. Only a larger excess counts as cut.
    const cut = (element: Element) =>
      element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
    const box = (element: Element) => element.getBoundingClientRect();
    const describe = (element: Element) => `${element.className} "${element.textContent?.trim()}"`;
    const viewport = document.documentElement.clientWidth;

    const title = screen.querySelector('.ui-title');
    // A title that is missing or has no size is reported once and its other checks are skipped,
    // since an empty box would pass them.
    if (!title || box(title).width === 0 || box(title).height === 0) found.push('title not shown');
    else {
      if (cut(title)) found.push(`title cut: ${describe(title)}`);
      const t = box(title);
      if (t.left < 0 || t.right > viewport) found.push(`title outside the screen: ${describe(title)}`);
      for (const side of screen.querySelectorAll('.ui-header-btn')) {
        const s = box(side);
        // The two spans overlap by more than 1 px. With a button from 0 to 48, a title starting at
        // 40 is reported (48 > 41), one starting at 47 is not (48 > 48 fails).
        if (s.right > t.left + 1 && s.left < t.right - 1) found.push(`title under ${describe(side)}`);
      }
    }
    for (const button of screen.querySelectorAll('.ui-header-btn')) {
      if (cut(button)) found.push(`header button cut: ${describe(button)}`);
      if (box(button).width < 44) found.push(`header button narrower than a tap: ${describe(button)}`);
    }
    for (const tab of screen.querySelectorAll('.ui-tab')) {
      const label = tab.querySelector('.ui-tab-label');
      if (!label) continue;
      const l = box(label);
      const b = box(tab);
      // A label can hold its text whole and still stick out of its tab, so both its own overflow
      // and its edges against the tab are checked.
      if (cut(label) || l.left < b.left - 0.5 || l.right > b.right + 0.5)
        found.push(`tab label cut: ${describe(label)}`);
      // Shrinking the text would also make a label fit, so this floor keeps that from passing as a
      // solution.
      if (Number.parseFloat(getComputedStyle(label).fontSize) < 8)
        found.push(`tab label too small: ${describe(label)}`);
    }
    // Every control a finger may aim at, the panel's included, is a whole tap target.
    // A choice's label is its tap target.
    for (const control of screen.querySelectorAll(
      'a[href], button, select, input, [role="link"], [role="button"]',
    )) {
      const b = box(control);
      // Controls without a box, or inside an inert or hidden part, cannot be tapped at the moment
      // and are left out.
      if (b.width === 0 || control.closest('[inert], [hidden]')) continue;
      const labels = control instanceof HTMLInputElement ? [...(control.labels ?? [])] : [];
      // The tallest of the control and its labels counts: a 20 px radio button with a 48 px label
      // passes. `labels` is null for hidden inputs, hence the empty list above.
      const height = Math.max(b.height, ...labels.map((label) => box(label).height));
      if (height < 44) found.push(`control ${Math.round(height)} px tall: ${describe(control)}`);
    }
    const content = screen.querySelector('.ui-content');
    if (content && content.scrollWidth > content.clientWidth + 1) found.push('content wider than the screen');
    // A word broken over lines although it would take well under the screen's width: the layout
    // left its text too little room (a long address may break; a short word may not).
    const texts = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (!parent?.checkVisibility() || parent.closest('[inert], .ui-sr-only')) continue;
      // Whitespace, hyphens, dashes and slashes end a word, since a line may well break there. A
      // single character cannot be broken and is skipped.
      for (const word of (node.textContent ?? '').matchAll(/[^\s\-–—/]{2,}/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range gives a rectangle for each line its text touches; those without width hold no
        // visible text and would be counted as extra lines.
        const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (lines.length < 2) continue;
        const whole = lines.reduce((sum, rect) => sum + rect.width, 0);
        // The pieces added up give the width of the unbroken word. On a 320 px screen the limit is
        // 192 px: pieces of 60 and 40 px are reported, pieces of 150 and 100 px are not.
        if (whole < viewport * 0.6) found.push(`word broken over ${lines.length} lines: "${word[0]}"`);
      }
    }
    return found;
  });
}

/** The part of each banner picture that is drawn, as fractions of the picture's width. */
function bannerShown(on: Page = page): Promise<{ picture: string; from: number; to: number }[]> {
  return on.locator('.ui-page:not([hidden])').evaluate((screen) =>
    [...screen.querySelectorAll<HTMLImageElement>('.ui-banner-img')]
      .filter((img) => img.getBoundingClientRect().width > 0)
      .map((img) => {
        const style = getComputedStyle(img);
        const { width, height } = img.getBoundingClientRect();
        // Repeats the browser's own scaling: `contain` takes the smaller ratio and shows the whole
        // picture, while other values are treated like `cover`, which takes the larger and cuts
        // the excess.
        const scale =
          style.objectFit === 'contain'
            ? Math.min(width / img.naturalWidth, height / img.naturalHeight)
            : Math.max(width / img.naturalWidth, height / img.naturalHeight);
        const drawn = img.naturalWidth * scale;
        const position = style.objectPosition.split(' ')[0] ?? '50%';
        const fraction = position.endsWith('%') ? Number.parseFloat(position) / 100 : 0;
        // Negative when the picture is wider than its box. A 1000×250 picture covering 320×100 is
        // drawn 400 px wide; at 50% the offset is −40, so the part shown runs from 40/400 = 0.1 to
        // 360/400 = 0.9.
        const offset = (width - drawn) * fraction;
        return {
          picture: (img.src.split('/').pop() ?? '').replace(/\.\w+$/, ''),
          from: Math.max(0, -offset / drawn),
          to: Math.min(1, (width - offset) / drawn),
        };
      }),
  );
}

/** Walks the shell's screens from home through its tabs, and into a lesson when there is one. */
async function eachScreen(check: (pageId: string) => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  // `settled` comes first because `quiet` attaches its observer to the one screen shown; started
  // too early, it could watch the screen being left.
  const visit = async () => {
    await settled();
    await quiet();
    const id = (await shownPage().getAttribute('data-page')) ?? '';
    seen.push(id);
    await check(id);
  };
  await page.goto(`${server.url}/main.html`);
  await homeBound(page);
  await visit();
  for (const label of ['Today', 'Lessons', 'Notes', 'Search']) {
    // The tab is looked up in the home screen, so each round must begin there; the last line of
    // the loop sees to that.
    await page.locator('[data-page="home"] .ui-tab', { hasText: label }).click();
    await visit();
    if (label === 'Lessons') {
      const lesson = page.locator('#listLessons .ui-li-link').first();
      if ((await lesson.count()) > 0) {
        await lesson.click();
        // Waits for the list to be left, without naming the screen that follows, so that `visit`
        // does not record the list twice.
        await expect.poll(() => shownPage().getAttribute('data-page')).not.toBe('lessons');
        await visit();
        await leaveFor('lessons', () => shownPage().locator('.ui-header-back').click());
      }
    }
    await leaveFor('home', () => shownPage().locator('.ui-tab', { hasText: 'Home' }).click());
  }
  return seen;
}

/**
 * Waits until the screen shown has stopped changing (its lists filled, its controls bound): no
 * change of its DOM for 400 ms, or 5 s at the most.
 */
function quiet(): Promise<void> {
  return shownPage().evaluate(
    (screen) =>
      new Promise<void>((done) => {
        // Restarted by each mutation, so it fires after 400 ms without a change.
        let timer = setTimeout(finish, 400);
        // Not restarted by mutations, so a screen that keeps changing, such as one with a moving
        // line, ends the wait after 5 s instead of blocking the walk.
        const limit = setTimeout(finish, 5000);
        const watch = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, 400);
        });
        // Attributes and text are watched as well as nodes, because a screen can go on changing
        // without gaining or losing an element.
        watch.observe(screen, { subtree: true, childList: true, attributes: true, characterData: true });
        function finish() {
          // Both timers lead here, so whichever fires first stops the observer and cancels the
          // other.
          watch.disconnect();
          clearTimeout(timer);
          clearTimeout(limit);
          done();
        }
      }),
  );
}

/** Taps until the screen `target` is shown: a screen binds its controls a moment after it is built. */
async function leaveFor(target: string, tap: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(async () => {
      // Checked before each attempt, so that a repeated poll does not tap again once the target is
      // reached.
      if ((await shownPage().getAttribute('data-page')) !== target) await tap();
      await settled();
      return shownPage().getAttribute('data-page');
    })
    .toBe(target);
}

describeInBrowser('reach: small screens, zoom, text size, themes and motion', () => {
  beforeAll(async () => {
    server = await startAppServer();
    context = await launchProfile(await tempDir('reach-profile'));
    page = context.pages()[0] ?? (await context.newPage());
    devtools = await context.newCDPSession(page);
    // A separate profile, because registration is kept with the profile and this phone has to
    // remain unregistered.
    const fresh = await launchProfile(await tempDir('reach-newcomer'));
    newcomer = fresh.pages()[0] ?? (await fresh.newPage());
    newcomerDevtools = await fresh.newCDPSession(newcomer);
    await page.setViewportSize({ width: 412, height: 860 });
    await page.goto(`${server.url}/index.html`);
    // The remaining steps are a real registration: choose the language, accept the welcome, then
    // leave the profile screen, which leads to the home screen the cases rely on.
    await page.locator(`#language option[value="${ENGLISH}"]`).waitFor({ state: 'attached' });
    await page.selectOption('#language', ENGLISH);
    await page.click('#button');
    await answerDialogWith(page, WELCOME, 'OK');
    await page.waitForURL(/\/profile\.html$/);
    await page.click('#buttonProfileCancel');
    await homeBound(page);
  });

  afterAll(async () => {
    await context?.close();
  });

  // Collects the problems of setup, profile and the walked screens under one size, each with the
  // name of its screen, and compares them once at the end.
  it.each(VARIANTS)('shows every title, tab label and banner whole at $name', async (variant) => {
    await useVariant(variant);
    const problems: string[] = [];
    const record = (where: string, found: string[]) => {
      for (const problem of found) problems.push(`${where}: ${problem}`);
    };
    const wordsCut = (where: string, banners: { picture: string; from: number; to: number }[]) => {
      for (const banner of banners) {
        const words = BANNER_WORDS[banner.picture];
        // A banner missing from `BANNER_WORDS` fails here, so a new picture cannot pass
        // unmeasured; its word range has to be added to the table first.
        expect(words, `the words of ${banner.picture} are known to this test`).toBeDefined();
        // The part shown must contain the whole word range, give or take half a percent. For
        // `Banner1`, with words from 0.48 to 0.86, a part from 0.10 to 0.90 passes and one from
        // 0.50 to 1 is cut on the left.
        if (words && (banner.from > words[0] + 0.005 || banner.to < words[1] - 0.005))
          problems.push(
            `${where}: words of ${banner.picture} cut (${banner.from.toFixed(2)}–${banner.to.toFixed(2)})`,
          );
      }
    };
    const setup = await setupScreen();
    record('setup', await overflowsOnScreen(setup));
    wordsCut('setup', await bannerShown(setup));
    await page.goto(`${server.url}/profile.html`);
    await page.locator('#buttonProfileCancel').waitFor();
    record('profile', await overflowsOnScreen());
    wordsCut('profile', await bannerShown());
    const screens = await eachScreen(async (id) => {
      record(id, await overflowsOnScreen());
      wordsCut(id, await bannerShown());
    });
    // Without this, a walk that missed a screen would pass with no problems. `detail` is reached
    // through a lesson, so the list must hold at least one.
    expect([...new Set(screens)].sort()).toEqual(['detail', 'home', 'lessons', 'notes', 'search', 'today']);
    expect(problems).toEqual([]);
    await useVariant(PHONE);
  });

  it.each(VARIANTS)('keeps both exit dialog buttons whole at $name', async (variant) => {
    await useVariant(variant);
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    // Going back from the home screen is what brings up the exit dialog.
    await page.goBack();
    const dialog = page.locator('.ui-dialog[role="alertdialog"]');
    await dialog.waitFor({ state: 'visible' });
    const buttons = await dialog.locator('.ui-dialog-btn').evaluateAll((all) => {
      // The frame is the dialog around the first button. With no button found the result is an
      // empty list, which fails the comparison below.
      const frame = all[0]?.closest('.ui-dialog')?.getBoundingClientRect();
      return all.map((button) => {
        const box = button.getBoundingClientRect();
        return {
          text: button.textContent?.trim(),
          whole:
            button.scrollWidth <= button.clientWidth + 1 && button.scrollHeight <= button.clientHeight + 1,
          inside: !!frame && box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5,
          tall: box.height >= 44,
        };
      });
    });
    expect(buttons).toEqual([
      { text: 'Cancel', whole: true, inside: true, tall: true },
      { text: 'OK', whole: true, inside: true, tall: true },
    ]);
    // Cancelling closes the dialog and keeps the app open for the cases that follow.
    await answerDialogWith(page, 'Are sure you want to exit the app?', 'Cancel');
    await useVariant(PHONE);
  });

  // Runs the same taps at a root of 16 px and of 32 px and expects each step to scale with the
  // root: the base size of 12 px becomes 24 px.
  it('keeps the font-size steps exact pixels at the usual root and grows them with a larger one', async () => {
    const sizes = async () =>
      page.evaluate(() => {
        const px = (selector: string) =>
          getComputedStyle(document.querySelector(selector) as Element).fontSize;
        return {
          row: px('[data-page="home"] #homeSections .ui-collapsible-body p'),
          panel: px('#optionPanel .ui-li'),
          tab: px('[data-page="home"] .ui-tab-label'),
          title: px('[data-page="home"] .ui-title'),
        };
      });
    for (const root of [16, 32]) {
      await useVariant({ ...PHONE, textPx: root });
      await page.goto(`${server.url}/main.html`);
      await homeBound(page);
      const scale = root / 16;
      // The home sections: the hymn is open; the visible paragraphs live in the vision section.
      await page.locator('#homeSections .ui-collapsible-title', { hasText: 'VISION' }).click();
      expect(await sizes()).toMatchObject({ row: `${12 * scale}px`, panel: `${12 * scale}px` });
      await page.click('#options');
      // Nine taps from 12 reach 21, so one tap is worth 1 px at the usual root and 2 px at the
      // doubled one.
      for (let tap = 0; tap < 9; tap++) await page.click('#fontSizePlus');
      expect(await sizes()).toMatchObject({ row: `${21 * scale}px`, panel: `${21 * scale}px` });
      // Twenty steps down from 21 would give 1; the expected 5 shows that the size stops at a
      // lower limit.
      for (let tap = 0; tap < 20; tap++) await page.click('#fontSizeMinus');
      expect(await sizes()).toMatchObject({ row: `${5 * scale}px`, panel: `${5 * scale}px` });
      // Checks the button and also returns the size to 12, the value the second round expects to
      // start from.
      await page.click('#fontReset');
      const reset = await sizes();
      expect(reset).toMatchObject({ row: `${12 * scale}px`, panel: `${12 * scale}px` });
      if (root === 16) expect(reset).toMatchObject({ tab: '11px', title: '17px' });
      else {
        // At the doubled root the title doubles from 17 to 34, while the tab label need only be
        // larger than 11, not twice as large.
        expect(Number.parseFloat(reset.title)).toBe(34);
        expect(Number.parseFloat(reset.tab)).toBeGreaterThan(11);
      }
    }
    await useVariant(PHONE);
  });

  it.each(['light', 'dark'] as const)(
    'passes axe on every screen, the panel and a dialog in the %s theme',
    async (scheme) => {
      // Animations stand still, so that axe measures the colours at rest and not half-way through a
      // blink or a fade.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      // Media emulation applies to one page, so the newcomer has to be given the theme separately.
      await newcomer.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      const findings: string[] = [];
      const audit = async (where: string, on: Page = page) => {
        // Findings are flattened into strings naming the screen, the rule and the elements, so
        // that a failed comparison tells where to look.
        for (const finding of await seriousViolations(on))
          findings.push(`${where}: ${finding.id} ${finding.nodes.map((n) => n.target).join(', ')}`);
      };
      await audit(`${scheme} setup`, await setupScreen());
      // Picking a language brings up the registration form, whose fields the first audit could not
      // see, so the setup screen is audited twice.
      await newcomer.selectOption('#language', ENGLISH);
      await newcomer.locator('#form_register:not(.ui-hidden-keep)').waitFor();
      await audit(`${scheme} setup with a language picked`, newcomer);
      await page.goto(`${server.url}/profile.html`);
      await page.locator('#buttonProfileCancel').waitFor();
      await audit(`${scheme} profile`);
      await eachScreen(async (id) => {
        await audit(`${scheme} ${id}`);
        // The panel and the exit dialog are opened from home. Both are closed again here, because
        // the walk goes on by tapping a tab of that screen.
        if (id === 'home') {
          await page.click('#options');
          await expect.poll(() => page.locator('#optionPanel').getAttribute('aria-hidden')).toBe('false');
          await audit(`${scheme} options panel`);
          await page.keyboard.press('Escape');
          await page.goBack();
          await page.locator('.ui-dialog').waitFor();
          await audit(`${scheme} exit dialog`);
          await answerDialogWith(page, 'Are sure you want to exit the app?', 'Cancel');
        }
      });
      expect(findings).toEqual([]);
      // The text colours follow the theme rather than a fixed light-page palette.
      const colours = await page.evaluate(() => ({
        body: getComputedStyle(document.body).backgroundColor,
        scheme: getComputedStyle(document.documentElement).colorScheme,
      }));
      expect(colours.scheme).toBe(scheme);
      // The first three numbers of the computed colour. A body of `rgb(18, 18, 18)` averages 18
      // and counts as dark, `rgb(250, 250, 250)` as light.
      const [r, g, b] = (colours.body.match(/\d+/g) ?? []).map(Number);
      const light = ((r ?? 0) + (g ?? 0) + (b ?? 0)) / 3 > 128;
      expect(light).toBe(scheme === 'light');
      await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
      await newcomer.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
    },
  );

  it('gives every field, choice and plain button an edge and a focus ring of at least 3:1 in both themes', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(`${server.url}/profile.html`);
      await page.locator('#buttonProfileCancel').waitFor();
      // A key press first, so that focus moved by script then shows as it does for a keyboard user.
      await page.keyboard.press('Tab');
      const weak = await page.evaluate(() => {
        const rgb = (value: string) => (value.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        // Relative luminance as WCAG defines it: each channel is made linear and weighted, giving
        // 0 for black and 1 for white.
        const luminance = (value: string) => {
          const [r = 0, g = 0, b = 0] = rgb(value).map((c) => {
            const v = c / 255;
            return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const ratio = (a: string, b: string) => {
          // Sorted so that the lighter colour comes first and the order of the arguments does not
          // matter. Black on white gives 1.05 / 0.05 = 21, equal colours give 1.
          const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
          return (hi + 0.05) / (lo + 0.05);
        };
        const behind = (element: Element): string => {
          // Climbs from the parent to the nearest background that is not fully transparent, since
          // a transparent one shows what lies further back. The control's own background is left
          // out on purpose: callers compare with its surroundings.
          for (let at: Element | null = element.parentElement; at; at = at.parentElement) {
            const colour = getComputedStyle(at).backgroundColor;
            if (!/rgba\(.*,\s*0\)$/.test(colour) && colour !== 'transparent') return colour;
          }
          return getComputedStyle(document.body).backgroundColor;
        };
        const controls = [...document.querySelectorAll('.ui-field, .ui-select, .ui-btn')];
        // Primary buttons are excluded from the edge check alone; their focus is still measured
        // with the other controls below.
        const edges = controls
          .filter((control) => !control.classList.contains('ui-btn-primary'))
          .map((control) => {
            const style = getComputedStyle(control);
            return {
              id: control.id,
              against: Math.min(
                ratio(style.borderTopColor, behind(control)),
                ratio(style.borderTopColor, style.backgroundColor),
              ),
            };
          });
        // Focus shows as a ring outside the control or, on fields, as a border of a stronger colour:
        // whichever it is must stand out from what lies behind the control.
        const rings = controls.map((control) => {
          // Focus is removed first so that `border` holds the resting colour. If the control were
          // already focused, its changed border would look unchanged.
          (document.activeElement as HTMLElement | null)?.blur();
          const border = getComputedStyle(control).borderTopColor;
          (control as HTMLElement).focus();
          const style = getComputedStyle(control);
          // A ratio of 1 means no contrast, so a ring that is absent or a border that does not
          // change counts as nothing, and the better of the two decides.
          const ring = style.outlineStyle === 'none' ? 1 : ratio(style.outlineColor, behind(control));
          const changed = style.borderTopColor === border ? 1 : ratio(style.borderTopColor, behind(control));
          return { id: `${control.id} focus`, against: Math.max(ring, changed) };
        });
        // Returns the failures with their ids, so the message shows which control is weak and by
        // how much.
        return [...edges, ...rings].filter((control) => control.against < 3);
      });
      expect(weak, scheme).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it('shows the announcement whole and still under reduced motion, and moves it otherwise', async () => {
    // Reads the inline transform and whether the text lies inside its line, both in one call, so
    // that the two describe the same moment.
    const line = () =>
      page.locator('#hmaLine').evaluate((element) => {
        const text = element.querySelector('#hma') as HTMLElement;
        const a = element.getBoundingClientRect();
        const t = text.getBoundingClientRect();
        return {
          transform: text.style.transform,
          whole:
            t.left >= a.left - 0.5 &&
            t.right <= a.right + 0.5 &&
            element.scrollWidth <= element.clientWidth + 1,
        };
      });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    // The text may be filled in after the screen appears; measuring an empty line would pass
    // without testing anything.
    await expect
      .poll(async () => (await page.locator('#hma').textContent())?.trim().length)
      .toBeGreaterThan(0);
    const long = (await page.locator('#hma').textContent()) ?? '';
    const still = await line();
    await page.waitForTimeout(300);
    // Two equal readings 300 ms apart show that the line stands still, and the empty transform
    // below shows that it was not stopped half-way.
    expect(await line()).toEqual(still);
    expect(still).toEqual({ transform: '', whole: true });
    // The sample announcement is longer than a 320 px line: shown whole it takes more than one.
    expect(long.length).toBeGreaterThan(30);
    // An inline element has one rectangle for each line it occupies, so more than one means that
    // the text has wrapped.
    expect(await page.locator('#hma').evaluate((t) => t.getClientRects().length)).toBeGreaterThan(1);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    await expect.poll(async () => (await line()).transform).toMatch(/translateX/);
    const first = (await line()).transform;
    // A transform may be set once and then stay; only a second, different value shows that the
    // line moves.
    await expect.poll(async () => (await line()).transform).not.toBe(first);
    await page.setViewportSize({ width: 412, height: 860 });
  });

  it('keeps the keyboard inside the open options panel until Escape closes it', async () => {
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    await page.click('#options');
    await expect.poll(() => page.locator('#optionPanel').getAttribute('aria-hidden')).toBe('false');
    const inPanel = () =>
      page.evaluate(() => document.getElementById('optionPanel')?.contains(document.activeElement) ?? false);
    // Sets the number of key presses, so that the test still goes round the whole panel when links
    // or buttons are added to it.
    const controls = await page.locator('#optionPanel').locator('a[href], button').count();
    // Goes round the panel about twice. With five controls that is 12 presses, enough to pass the
    // last one, where focus could escape to the page behind.
    for (let press = 0; press < controls * 2 + 2; press++) {
      await page.keyboard.press('Tab');
      expect(await inPanel(), `after Tab ${press + 1}`).toBe(true);
    }
    // Shift+Tab can escape at the other end, before the first control, so one press more than
    // there are controls is made.
    for (let press = 0; press < controls + 1; press++) {
      await page.keyboard.press('Shift+Tab');
      expect(await inPanel(), `after Shift+Tab ${press + 1}`).toBe(true);
    }
    // A click elsewhere cannot hand focus to the page behind either.
    await page.evaluate(() => (document.querySelector('[data-page="home"] .ui-tab') as HTMLElement).focus());
    expect(await inPanel()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#optionPanel').getAttribute('aria-hidden')).toBe('true');
    // Focus returns to the button that opened the panel, so a keyboard user goes on from the same
    // place.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('options');
    await page.keyboard.press('Tab');
    // Shows that the keyboard is released again once the panel is closed.
    expect(await inPanel()).toBe(false);
  });

  it('orders the home headings without skipping a level and makes the stored and panel links whole tap targets', async () => {
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    const skips = await page.evaluate(() => {
      const levels = [...document.querySelectorAll('[data-page="home"] :is(h1, h2, h3, h4, h5, h6)')].map(
        (h) => Number(h.tagName.slice(1)),
      );
      // Only a step down by more than one level is a skip: h2 followed by h4 is reported, h4
      // followed by h2 is not. The first heading may have any level.
      return levels.filter((level, i) => i > 0 && level > (levels[i - 1] ?? 0) + 1);
    });
    expect(skips).toEqual([]);
    expect((await violations(page, { rules: ['heading-order'] })).map((finding) => finding.nodes)).toEqual(
      [],
    );

    const heights: { text: string; height: number }[] = [];
    for (const [section, area] of [
      ['OTHER KORVATH', '#other_publication'],
      ['USAGE GUIDE', '#usage_guide'],
      ['VISIT KORVATH', '#visit_korvath'],
    ] as const) {
      // A collapsed section gives its links no height, so each is opened before they are measured.
      await page.locator('#homeSections .ui-collapsible-title', { hasText: section }).click();
      heights.push(
        ...(await page.locator(`${area} a`).evaluateAll((links) =>
          links.map((link) => ({
            text: link.textContent ?? '',
            height: link.getBoundingClientRect().height,
          })),
        )),
      );
    }
    // Guards the height check below, which an empty list would pass.
    expect(heights.length).toBeGreaterThanOrEqual(2);
    await page.click('#options');
    await expect.poll(() => page.locator('#optionPanel').getAttribute('aria-hidden')).toBe('false');
    const panel = await page
      .locator('#optionPanel')
      .locator('a[href], button')
      .evaluateAll((controls) =>
        controls.map((control) => ({
          text: control.textContent?.trim() ?? '',
          height: control.getBoundingClientRect().height,
        })),
      );
    expect(panel.map((control) => control.text)).toEqual([
      'A',
      'A',
      'A',
      'Send email',
      'Update your profile',
    ]);
    heights.push(...panel);
    // Asks for 48 px here, more than the 44 px that `overflowsOnScreen` demands of controls in
    // general.
    expect(heights.filter((link) => link.height < 48)).toEqual([]);
    await page.keyboard.press('Escape');
  });

  it('names an icon, a theme colour and a description on every page, and asks for no favicon.ico', async () => {
    const missing: string[] = [];
    const listen = (response: { url(): string; status(): number }) => {
      if (response.status() === 404) missing.push(response.url());
    };
    // Attached before the first navigation, so that a missing file requested while a page loads is
    // recorded too.
    page.on('response', listen);
    try {
      for (const view of ['index.html', 'main.html', 'profile.html']) {
        await page.goto(`${server.url}/${view}`);
        await page.waitForLoadState('load');
        const head = await page.evaluate(() => ({
          icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
          theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
          description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
        }));
        expect(head.icon, view).toBeTruthy();
        // Fetched inside the page, so that a relative `href` is resolved against the page's own
        // address.
        expect(await page.evaluate(async (href) => (await fetch(href)).status, head.icon as string)).toBe(
          200,
        );
        expect(head.theme, view).toMatch(/^#[0-9a-f]{6}$/i);
        expect(head.description.length, view).toBeGreaterThan(20);
      }
      // The browser may ask for an icon after the load event, so a late 404 is given time to
      // arrive before the listener is removed.
      await page.waitForTimeout(300);
    } finally {
      // The page is shared by the suite; the listener is removed even when a check fails.
      page.off('response', listen);
    }
    // Addresses containing `/appadmin` are left out of this check; other 404 responses fail it.
    expect(missing.filter((url) => !url.includes('/appadmin'))).toEqual([]);
  });
});
