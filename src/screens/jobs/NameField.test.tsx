// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NameField } from './NameField';

afterEach(cleanup);

// The emoji takes two UTF-16 units, so 41 of them have a length of 82 and must come back as 80,
// with no pair split.
it.each([
  ['40 emoji', '🔑'.repeat(40), '🔑'.repeat(40)],
  ['41 emoji, cut to 40 whole ones', '🔑'.repeat(41), '🔑'.repeat(40)],
  ['41 letters', 'a'.repeat(41), 'a'.repeat(40)],
])('a name entry of 40 characters takes %s', (_what, typed, taken) => {
  const onChange = vi.fn();
  render(<NameField label="Name" value="" onChange={onChange} maxLength={40} placeholder="" testID="name" />);
  const input = screen.getByTestId('name') as HTMLInputElement;
  // The browser's own limit must leave room for 40 characters of two UTF-16 units each.
  expect(input.maxLength).toBeGreaterThanOrEqual(80);
  // The event sets the value directly, past the browser's limit, so the cut comes from the
  // component's own handler.
  fireEvent.change(input, { target: { value: typed } });
  expect(onChange).toHaveBeenLastCalledWith(taken);
});
