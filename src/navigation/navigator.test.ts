/*
 * Drives fresh Navigator instances through navigate, pop and reset, then through holding, where
 * the current state and the shown state part ways. Listeners record the shown top scene at each
 * announcement, so the lists of what was heard prove both how often and with what the scenes would
 * redraw.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

describe('Navigator', () => {
  it('starts on start, resets to root with devices alone, and stacks scenes on it', () => {
    const nav = new Navigator();
    expect(nav.currentScene()).toBe('start');
    nav.reset('root');
    expect(nav.currentScene()).toBe('devices');
    nav.navigate('deviceDetail');
    nav.navigate('dropdownList', { title: 'Pick' });
    expect([nav.currentScene(), nav.currentIndex(), nav.currentParams()]).toEqual([
      'dropdownList',
      2,
      { title: 'Pick' },
    ]);
    nav.pop();
    expect(nav.currentScene()).toBe('deviceDetail');
  });

  it('forgets the history on reset and ignores a pop on the first scene', () => {
    const nav = new Navigator();
    nav.reset('root');
    nav.navigate('deviceDetail');
    nav.reset('login');
    // login has no stack, hence length 0, while root keeps devices as a first scene that pop
    // cannot remove.
    expect([nav.currentScene(), nav.getState().stack.length]).toEqual(['login', 0]);
    nav.reset('root');
    nav.pop();
    expect([nav.currentScene(), nav.getState().stack.length]).toEqual(['devices', 1]);
  });

  it('gives every opening its own route id', () => {
    const nav = new Navigator();
    nav.reset('root');
    nav.navigate('infoText');
    nav.pop();
    nav.navigate('infoText');
    // The counter does not step back on pop: devices takes 1, the first infoText 2 and the
    // reopened one 3.
    const ids = nav.getState().stack.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('while holding, changes its state at once but shows and announces only where the steps led', async () => {
    const navigator = new Navigator();
    const heard: string[] = [];
    navigator.subscribe(() => heard.push(navigator.getShownState().top));
    let passedThroughRoot: string | undefined;
    await navigator.holding(async () => {
      navigator.reset('root');
      passedThroughRoot = navigator.currentScene();
      expect(navigator.getShownState().top).toBe('start');
      await Promise.resolve();
      navigator.reset('login');
    });
    expect(passedThroughRoot).toBe('devices');
    expect(heard).toEqual(['login']);
    // Identity matters here: holding compares the two objects to decide whether there is anything
    // to announce.
    expect(navigator.getShownState()).toBe(navigator.getState());

    navigator.reset('root');
    expect(heard).toEqual(['login', 'root']);
  });

  it('a hold whose steps fail still shows where they got, and one that changed nothing announces nothing', async () => {
    const navigator = new Navigator();
    const heard: string[] = [];
    navigator.subscribe(() => heard.push(navigator.getShownState().top));
    // No step replaced the state object, so the end of the hold stays silent.
    await navigator.holding(async () => undefined);
    expect(heard).toEqual([]);
    await expect(
      navigator.holding(async () => {
        navigator.reset('login');
        throw new Error('read failed');
      }),
    ).rejects.toThrow('read failed');
    // The announcement is made in the finally block, before the caller sees the error.
    expect(heard).toEqual(['login']);
    expect(navigator.getShownState().top).toBe('login');
  });
});
