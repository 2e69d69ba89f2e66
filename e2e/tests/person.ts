// How a person works a field: touch or click it, then type with the keys.
// fill() focuses by script and would hide a field that a real press never reaches.
import { expect, type Locator, type Page } from '@playwright/test';

async function hasTouch(target: Locator): Promise<boolean> {
  return target.page().evaluate(() => navigator.maxTouchPoints > 0);
}

/** Taps on a touch screen, clicks otherwise. */
export async function press(target: Locator): Promise<void> {
  if (await hasTouch(target)) await target.tap();
  else await target.click();
}

/** Presses the field, checks it took the focus, clears it with keys and types the text key by key. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await press(field);
  await expect(field).toBeFocused();
  const page = field.page();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await field.pressSequentially(text);
}

/** In an open date dialog: the day typed into its field (mm dd yyyy), then OK. */
export async function typeDay(page: Page, label: string, monthDayYear: string): Promise<void> {
  // The dialog's own field, not its button of the same name: the dialog may still be opening.
  const field = page.locator('input').and(page.getByLabel(label, { exact: true })).locator('visible=true').last();
  await press(field);
  await expect(field).toBeFocused();
  // A press lands on the month, day or year part, wherever it hits; the arrows go back to the month.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await field.pressSequentially(monthDayYear);
  await press(page.getByRole('button', { name: 'OK' }));
}

/** The browser's date dialog of a picker button: the day typed into its field (mm dd yyyy), then OK. */
export async function pickDay(page: Page, label: string, monthDayYear: string): Promise<void> {
  await press(page.getByRole('button', { name: label }));
  await typeDay(page, label, monthDayYear);
}

/**
 * Waits, as a person does before looking, until the screen has come to rest: no
 * finite CSS animation runs and no inline style (where the app's own animations
 * write) changes over a few frames. Decoration that nobody can touch or that is
 * hidden from assistive technology may loop for ever and is left out; an endless
 * change elsewhere ends the wait after `limitMs`, so the picture is still taken.
 */
export async function settled(page: Page, limitMs = 5000): Promise<void> {
  await page.evaluate(
    (limit) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const decorative = new WeakMap<Element, boolean>();
        const isDecorative = (element: HTMLElement) => {
          let known = decorative.get(element);
          if (known === undefined) {
            known = Boolean(element.closest('[aria-hidden="true"]')) || getComputedStyle(element).pointerEvents === 'none';
            decorative.set(element, known);
          }
          return known;
        };
        const animating = () =>
          document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
        const styles = () => {
          const seen = new Map<HTMLElement, string>();
          for (const element of document.querySelectorAll<HTMLElement>('[style]')) seen.set(element, element.style.cssText);
          return seen;
        };
        const changed = (before: Map<HTMLElement, string>, after: Map<HTMLElement, string>) => {
          for (const [element, text] of after) if (before.get(element) !== text && !isDecorative(element)) return true;
          for (const element of before.keys()) if (!after.has(element) && !isDecorative(element)) return true;
          return false;
        };
        let last = styles();
        let stillFrames = 0;
        const frame = () => {
          const now = styles();
          stillFrames = changed(last, now) || animating() ? 0 : stillFrames + 1;
          last = now;
          if (stillFrames >= 5 || performance.now() - started > limit) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    limitMs,
  );
}

/**
 * Waits until a press reaches the screen again: a closing sheet takes every press for its
 * slide out and a little after, as a person's eye would wait for it to have gone. A click
 * on the page's body, which nothing in the app answers, tells whether presses get through.
 */
export async function pressesReach(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let reached = false;
    const note = () => {
      reached = true;
    };
    document.body.addEventListener('click', note);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.body.removeEventListener('click', note);
    return reached;
  });
}
