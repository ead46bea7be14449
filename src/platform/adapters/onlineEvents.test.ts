/*
 * Checks the browser's side with a plain `EventTarget` as the window: the first online event
 * reaches both listeners, the second only the one still listening, and the offline event adds
 * nothing.
 */
import { createOnlineEvents } from './onlineEvents';

describe('the network returning in a browser', () => {
  it("is the window's online event, told to each listener until it stops listening", () => {
    const win = new EventTarget();
    const network = createOnlineEvents(win);
    const told: string[] = [];
    const stopFirst = network.onReturn(() => told.push('first'));
    network.onReturn(() => told.push('second'));
    win.dispatchEvent(new Event('offline'));
    win.dispatchEvent(new Event('online'));
    stopFirst();
    win.dispatchEvent(new Event('online'));
    expect(told).toEqual(['first', 'second', 'second']);
  });
});
