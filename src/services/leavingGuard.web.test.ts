import { createLeavingGuard, WRITES_ON_THE_WAY_KEY } from './leavingGuard.web';
import { createWritesOnTheWay } from './writesOnTheWay';

/** The page's window as far as the guard uses it, with the tab's session storage. */
function page(storage = new Map<string, string>()) {
  const byType = new Map<string, Set<EventListenerOrEventListenerObject>>();
  const of = (type: string) => byType.get(type) ?? byType.set(type, new Set()).get(type)!;
  const listeners = of('beforeunload');
  const target = {
    addEventListener: (type: string, listener: EventListenerOrEventListenerObject) => void of(type).add(listener),
    removeEventListener: (type: string, listener: EventListenerOrEventListenerObject) => void of(type).delete(listener),
  } as unknown as Window;
  const fire = (type: string, event: object) => {
    for (const listener of of(type)) (typeof listener === 'function' ? listener : listener.handleEvent)(event as Event);
  };
  const notes = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  };
  /** A leave of the page: whether the browser would ask first. */
  const leave = () => {
    const event = { defaultPrevented: false, returnValue: undefined as unknown, preventDefault() { this.defaultPrevented = true; } };
    fire('beforeunload', event);
    return event.defaultPrevented;
  };
  /** One run of the app in this tab. */
  const run = () => createWritesOnTheWay(createLeavingGuard(target, notes));
  return { storage, leave, run, listeners, fire };
}

describe('leaving the page while writes are on their way', () => {
  it('asks first only while a write is on its way', () => {
    const tab = page();
    const writes = tab.run();
    expect(tab.leave()).toBe(false);
    const first = writes.startWrite();
    const second = writes.startWrite();
    expect(tab.leave()).toBe(true);
    first();
    expect(tab.leave()).toBe(true);
    second();
    // Ended twice counts once.
    second();
    expect(tab.leave()).toBe(false);
    expect(tab.listeners.size).toBe(0);
  });

  it.each([
    ['nothing on its way', 0, 0],
    ['one write cut off', 1, 0],
    ['two writes cut off and one that ended', 2, 1],
  ])('tells the next run of the tab of what was cut off: %s', (_name, cutOff, ended) => {
    const tab = page();
    const before = tab.run();
    for (let i = 0; i < ended; i += 1) before.startWrite()();
    for (let i = 0; i < cutOff; i += 1) before.startWrite();
    // Reloaded: a new run over the tab's storage.
    const after = tab.run();
    expect(after.takeCutOffWrites()).toBe(cutOff);
    expect(after.takeCutOffWrites()).toBe(0);
    expect(tab.storage.has(WRITES_ON_THE_WAY_KEY)).toBe(false);
    expect(tab.run().takeCutOffWrites()).toBe(0);
  });

  it('keeps the note of a write the going page cuts off, though it fails as the page goes', () => {
    const tab = page();
    const before = tab.run();
    const ended = before.startWrite();
    tab.fire('pagehide', {});
    // The browser ends the page's requests: their failure must not clear the note.
    ended();
    expect(tab.run().takeCutOffWrites()).toBe(1);
  });

  it('forgets the note of a write that ended while the page was kept for Back', () => {
    const tab = page();
    const before = tab.run();
    const ended = before.startWrite();
    tab.fire('pagehide', { persisted: true });
    ended();
    // Shown again from the back-forward cache, then reloaded later: nothing was cut off.
    tab.fire('pageshow', { persisted: true });
    expect(tab.run().takeCutOffWrites()).toBe(0);
  });

  it('tells nothing of a damaged note', () => {
    const tab = page(new Map([[WRITES_ON_THE_WAY_KEY, '{not json']]));
    expect(tab.run().takeCutOffWrites()).toBe(0);
  });
});
