/*
 * Drives useFields through a bare hook render: typing, checking and resetting, with each state
 * change inside act so that result.current is up to date afterwards.
 */
import { act, renderHook } from '@testing-library/react';

import { useFields } from './useFields';

/**
 * A function, since useFields calls it for the first state and again on reset.
 */
const blank = () => ({ email: '', password: '' });

describe('useFields', () => {
  it('binds each field to its value, its setter and its message', () => {
    const { result } = renderHook(() => useFields(blank));
    act(() => result.current.bind('email').onChange('a@example.com'));
    // Starts as the opposite of what is expected, so the assertion proves that check answered.
    let ok = true;
    act(() => {
      ok = result.current.check({ email: undefined, password: 'Enter your password.' });
    });
    expect(ok).toBe(false);
    expect(result.current.bind('email')).toMatchObject({
      value: 'a@example.com',
      error: undefined,
    });
    expect(result.current.bind('password')).toMatchObject({
      value: '',
      error: 'Enter your password.',
    });
    act(() => {
      ok = result.current.check({ email: undefined, password: undefined });
    });
    expect(ok).toBe(true);
    // Each check replaces the earlier messages as a whole, so the password's is gone.
    expect(result.current.errors).toEqual({ email: undefined, password: undefined });
  });

  it('goes back to the initial values on reset', () => {
    const { result } = renderHook(() => useFields(blank));
    act(() => result.current.bind('password').onChange('secret-1'));
    act(() => result.current.reset());
    // reset restores the fields only; the messages are not part of it.
    expect(result.current.fields).toEqual(blank());
  });
});
