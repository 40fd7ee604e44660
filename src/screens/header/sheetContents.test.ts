/*
 * Checks the order in which the action sheet's parts are joined, with and without a connected
 * device, and that joining leaves the caller's array as it was. Entries are compared by title
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { SheetEntry } from './headerConfig';
import { sheetContents } from './sheetContents';

const entry = (title: string): SheetEntry => ({ title, action: () => {} });
const logoutCancel = [entry('Logout user'), entry('Cancel')];
const connected = () => [entry('Reset all parameters'), entry('Disconnect device')];

describe('action sheet contents', () => {
  it.each([
    ['not connected, defaults', false, [], ['Logout user', 'Cancel']],
    ['connected, defaults', true, [], ['Reset all parameters', 'Disconnect device', 'Logout user', 'Cancel']],
    [
      'not connected, with an extra entry',
      false,
      [entry('Delete all images')],
      ['Delete all images', 'Logout user', 'Cancel'],
    ],
    [
      'connected, with an extra entry',
      true,
      [entry('Delete all images')],
      ['Delete all images', 'Reset all parameters', 'Disconnect device', 'Logout user', 'Cancel'],
    ],
  ])('%s', (_name, isConnected, extraButtons, titles) => {
    // With a device and one extra entry, the base is reset, disconnect, logout, cancel; the extra
    // entry then goes in front of those four.
    const parts = { buttons: logoutCancel, extraButtons, connectedButtons: connected };
    expect(sheetContents(parts, isConnected).map((e) => e.title)).toEqual(titles);
  });

  it('does not change the screen’s own list of entries', () => {
    // A copy of the shared list, so a change made in place would show here without spilling into
    // the table's cases.
    const buttons = [...logoutCancel];
    sheetContents({ buttons, extraButtons: [], connectedButtons: connected }, true);
    expect(buttons.map((e) => e.title)).toEqual(['Logout user', 'Cancel']);
  });
});
