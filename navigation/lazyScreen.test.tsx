/*
 * Drives lazyScreen with loaders whose promises the tests settle themselves, and checks what is
 * drawn while code loads, after it fails and once it arrives. The loaders take the place of a
 * dynamic import, so no bundler or network is needed. Each test makes its own lazy component,
 * because lazyScreen remembers the loaded one in its closure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows a failed download with a way to try again, then the screen once it arrives', async () => {
    // React logs errors that a boundary catches, so the expected failure would clutter the output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);

    render(<Screen name="Amina" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Amina')).toBeTruthy();
    // One call failed and the retry made the other; a kept rejected promise would have failed the
    // second attempt too.
    expect(load).toHaveBeenCalledTimes(2);

    // Once here, a later opening draws at once and downloads nothing more.
    screen.unmount();
    render(<Screen name="Emem" />);
    // getByText does not wait, so this passes only if the loaded component is drawn on the first
    // render.
    expect(screen.getByText('Hello Emem')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('draws the given stand-in while loading', async () => {
    let arrive: (component: typeof Loaded) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    render(<Screen name="Musa" fallback={<Text>Welcome</Text>} />);
    expect(await screen.findByText('Welcome')).toBeTruthy();
    arrive(Loaded);
    expect(await screen.findByText('Hello Musa')).toBeTruthy();
  });

  it('says its busy and failed states in the texts it is given', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const texts = { loading: 'Ana lodawa', failed: 'Wani abu ya faru', retry: 'Sake gwadawa' };
    let fail: (error: Error) => void = () => undefined;
    const Screen = lazyScreen(
      () => new Promise<typeof Loaded>((_resolve, reject) => (fail = reject)),
      () => texts,
    );
    render(<Screen name="Musa" />);
    expect(await screen.findByLabelText('Ana lodawa')).toBeTruthy();
    fail(new Error('Loading chunk failed'));
    expect(await screen.findByText('Wani abu ya faru')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sake gwadawa' })).toBeTruthy();
    error.mockRestore();
  });
});
