/*
 * Drives the web prompt and `askToSignIn` together. They share one waiting request held in the
 * module, so each case renders the prompt first, then asks, presses a button and looks at how the
 * promise settles. Both cases end with the request answered, which leaves nothing waiting for the
 * next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AuthSessionResult } from 'expo-auth-session';

import { askToSignIn, SignInPrompt } from './SignInPrompt.web';

const success = { type: 'success', params: { code: 'c' } } as unknown as AuthSessionResult;

describe('the in-app sign-in prompt', () => {
  it('shows only while a sign-in waits, and "Sign in" opens the provider within the tap', async () => {
    render(<SignInPrompt />);
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();

    const opened: string[] = [];
    let answer!: Promise<AuthSessionResult>;
    // Asking notifies the drawn prompt at once, so it happens inside `act` to have the re-render
    // done before the queries.
    act(() => {
      answer = askToSignIn(() => {
        opened.push('provider page');
        return Promise.resolve(success);
      });
    });
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Opened synchronously, during the press.
    expect(opened).toEqual(['provider page']);
    expect(screen.queryByText('Sign in to continue')).toBeNull();
    // `toBe` holds the promise to the very object the provider gave.
    await expect(answer).resolves.toBe(success);
  });

  it('"Cancel" rejects as a cancelled sign-in without opening the provider', async () => {
    render(<SignInPrompt />);
    const open = jest.fn(() => Promise.resolve(success));
    let answer!: Promise<AuthSessionResult>;
    act(() => {
      answer = askToSignIn(open);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).rejects.toMatchObject({ reason: 'cancelled' });
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
