import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { supabase } from '../backend/supabase';
import { navigationRef } from '../navigation/navigationRef';
import App from './App';

// The shell comes by import() after the first draw; on a cold transform cache its first load
// alone takes a long while.
jest.setTimeout(150_000);

afterAll(() => supabase.removeAllChannels());

const onHome = () =>
  waitFor(
    () => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe('HomeTab'),
    {
      timeout: 60_000,
    },
  );

describe('a returning citizen', () => {
  it('sees Welcome on the first start, Home on the next, and Welcome again from Account', async () => {
    const first = render(<App />);
    // The waiting copy of the welcome screen is swapped for the real one when the shell arrives;
    // a press on the copy just as it goes would be lost, so the press waits for the routes.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 60_000 });
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }, { timeout: 20_000 }));
    await onHome();
    first.unmount();

    render(<App />);
    await onHome();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    fireEvent.press(await screen.findByLabelText('Account', {}, { timeout: 20_000 }));
    fireEvent.press(await screen.findByText('Welcome screen', {}, { timeout: 20_000 }));
    expect(
      await screen.findByRole('button', { name: 'Continue' }, { timeout: 20_000 }),
    ).toBeTruthy();
  });
});
