/** @jest-environment jsdom */
import { holdPresses } from './pressShield.web';

const PRESSES = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'];

function target(inDialog = false) {
  const host = document.createElement('div');
  if (inDialog) {
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-modal', 'true');
  }
  const button = document.createElement('button');
  host.appendChild(button);
  document.body.appendChild(host);
  const heard: string[] = [];
  for (const type of PRESSES) button.addEventListener(type, () => heard.push(type));
  const press = () => {
    for (const type of PRESSES) button.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    return heard.splice(0);
  };
  return { press };
}

// The clock is faked inside each test only: the testing library's own clean-up after
// each test runs on the real one.
function withFakeClock(body: () => void) {
  jest.useFakeTimers();
  try {
    body();
  } finally {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    document.body.innerHTML = '';
  }
}

describe('holdPresses', () => {
  it('stops every press under a closing sheet until its time is up, then lets them through again', () => withFakeClock(() => {
    const screenButton = target();
    holdPresses(350);
    expect(screenButton.press()).toEqual([]);
    jest.advanceTimersByTime(349);
    expect(screenButton.press()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(screenButton.press()).toEqual(PRESSES);
  }));

  it('lets presses reach a dialog or sheet that is open meanwhile', () => withFakeClock(() => {
    const dialogButton = target(true);
    holdPresses(350);
    expect(dialogButton.press()).toEqual(PRESSES);
  }));

  it('a second hold while one runs lasts until the later end', () => withFakeClock(() => {
    const screenButton = target();
    holdPresses(350);
    jest.advanceTimersByTime(300);
    holdPresses(350);
    jest.advanceTimersByTime(300);
    expect(screenButton.press()).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(screenButton.press()).toEqual(PRESSES);
  }));
});
