/*
 * Drives the UI host through its public methods and reads the outcome from its snapshot, with no
 * view mounted. The tests therefore make the calls the drawn layers would make, such as reporting
 * the bottom lane's height or pressing a button by its index. Alert ids are read from the
 * snapshot, because the methods that open alerts do not return them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiHost } from './uiHost';

describe('UiHost', () => {
  let host: UiHost;
  beforeEach(() => {
    // Comes before any toast, so that the timers the host sets are the fake ones.
    vi.useFakeTimers();
    host = new UiHost();
  });
  afterEach(() => vi.useRealTimers());

  it('hides each toast after its own duration', () => {
    host.toast({ text: 'short', type: 'success' });
    host.toast({ text: 'long', type: 'danger', duration: 10000 });
    expect(host.getSnapshot().toasts.map((t) => t.text)).toEqual(['short', 'long']);
    // 'short' gives no duration and gets 3000; 'long' has 7000 of its 10000 left at this point.
    vi.advanceTimersByTime(3000);
    expect(host.getSnapshot().toasts.map((t) => t.text)).toEqual(['long']);
    vi.advanceTimersByTime(7000);
    expect(host.getSnapshot().toasts).toEqual([]);
  });

  it('tells the room the bottom lane takes while its toasts show, and none once the last goes', () => {
    // A report counts only while a bottom toast exists, so this one, and the one made with just a
    // top toast, leave the space at 0.
    host.reportBottomToastSpace(90);
    expect(host.getSnapshot().bottomToastSpace).toBe(0);
    host.toast({ text: 'on top', position: 'top' });
    host.reportBottomToastSpace(90);
    expect(host.getSnapshot().bottomToastSpace).toBe(0);
    host.toast({ text: 'first', duration: 1000 });
    host.toast({ text: 'second', duration: 2000 });
    // Rounded up to 130, so the reported room is not less than the lane takes.
    host.reportBottomToastSpace(129.4);
    expect(host.getSnapshot().bottomToastSpace).toBe(130);
    // 'first' is gone, but 'second' still holds the lane and the space stays as last reported.
    // After another 1000 no bottom toast is left, and the space drops to 0 although the top toast,
    // with its 3000, still shows.
    vi.advanceTimersByTime(1000);
    expect(host.getSnapshot().bottomToastSpace).toBe(130);
    vi.advanceTimersByTime(1000);
    expect(host.getSnapshot().bottomToastSpace).toBe(0);
  });

  it('closes an alert before running the pressed button, so the handler may open the next one', () => {
    const order: string[] = [];
    host.alert('First', 'm', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Ok',
        onPress: () => {
          order.push(`open alerts: ${host.getSnapshot().alerts.length}`);
          host.alert('Second');
        },
      },
    ]);
    const [first] = host.getSnapshot().alerts;
    // Index 1 is 'Ok'. Its handler finds no open alert and opens 'Second', which gets the single
    // 'OK' button because it was given none.
    host.pressAlertButton(first!.id, 1);
    expect(order).toEqual(['open alerts: 0']);
    expect(host.getSnapshot().alerts.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
      ['Second', ['OK']],
    ]);
  });

  it.each([
    { cancelable: true, closes: true },
    { cancelable: false, closes: false },
  ])('a tap beside an alert with cancelable=$cancelable closes it: $closes', ({ cancelable, closes }) => {
    const onDismiss = vi.fn();
    host.alert('T', undefined, undefined, { cancelable, onDismiss });
    host.dismissAlert(host.getSnapshot().alerts[0]!.id);
    expect(host.getSnapshot().alerts.length).toBe(closes ? 0 : 1);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('hands the chosen sheet entry to its handler once', () => {
    const onSelect = vi.fn();
    host.actionSheet({ options: ['A', 'Cancel'], cancelButtonIndex: 1 }, onSelect);
    host.selectSheetEntry(0);
    // The first choice has already cleared the sheet, so this call returns before reaching the
    // handler.
    host.selectSheetEntry(1);
    expect(onSelect.mock.calls).toEqual([[0]]);
    expect(host.getSnapshot().sheet).toBeUndefined();
  });

  it('keeps toasts clear of the highest bar asked for, until each asker lets go (once)', () => {
    // Each asker has an entry of its own, and the largest height wins: 80 with both, 50 once the
    // taller lets go. Its second release finds no entry to delete and so cannot take away the
    // editor's 50.
    const editor = host.keepBottomClear(50);
    const taller = host.keepBottomClear(80);
    expect(host.getSnapshot().bottomClearance).toBe(80);
    taller();
    expect(host.getSnapshot().bottomClearance).toBe(50);
    taller();
    expect(host.getSnapshot().bottomClearance).toBe(50);
    editor();
    expect(host.getSnapshot().bottomClearance).toBe(0);
  });

  it('asks for a password in a masked prompt: the typed text on submit, nothing on cancel', async () => {
    const texts = { title: 'Authenticate', message: 'Enter password', submit: 'Submit', cancel: 'Cancel' };
    const first = host.promptSecret(texts);
    const shown = host.getSnapshot().alerts[0]!;
    expect(shown).toMatchObject({ title: 'Authenticate', entry: { secure: true } });
    expect(shown.buttons.map((b) => b.text)).toEqual(['Cancel', 'Submit']);
    // Not closed by a tap beside it: only its buttons answer.
    host.dismissAlert(shown.id);
    expect(host.getSnapshot().alerts).toHaveLength(1);
    // Each call carries the entry's whole text and replaces the one before, so the result is
    // 'secret' and not the two joined.
    host.typeIntoPrompt(shown.id, 'sec');
    host.typeIntoPrompt(shown.id, 'secret');
    host.pressAlertButton(shown.id, 1);
    await expect(first).resolves.toBe('secret');
    // Nothing typed into the first stays for the next.
    const second = host.promptSecret(texts);
    // Submitting with nothing typed still resolves with a text, while cancel resolves with
    // undefined, so a caller can tell the two apart.
    host.pressAlertButton(host.getSnapshot().alerts[0]!.id, 1);
    await expect(second).resolves.toBe('');
    const third = host.promptSecret(texts);
    host.typeIntoPrompt(host.getSnapshot().alerts[0]!.id, 'x');
    host.pressAlertButton(host.getSnapshot().alerts[0]!.id, 0);
    await expect(third).resolves.toBeUndefined();
    expect(host.getSnapshot().alerts).toEqual([]);
  });
});
