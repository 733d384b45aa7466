/*
 * Renders the viewkit components one at a time and checks what a screen or its user can observe:
 * the style that wins, the roles and labels, and the callbacks that fire. Elements are looked up
 * by test id, role, label or text, and style checks work on the flattened style, so they do not
 * depend on how a component nests its style arrays. Tests that depend on elapsed time install
 * Jest's fake timers before rendering, move the clock inside `act`, and put the real timers back
 * at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { Header } from './Header';
import { Input } from './Input';
import { ListItem } from './ListItem';
import { MessageBar } from './MessageBar';
import { colors } from './theme';
import { Column, Row, Text, View } from './primitives';
import { Toast, TOAST_DURATION } from './Toast';
import { WebViewWithLoading } from './WebViewWithLoading';

/**
 * Flattening merges nested style arrays with later entries winning, so a test compares the value
 * that takes effect. `getByTestId` throws unless exactly one element matches.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('primitives', () => {
  // The rows go up in precedence: palette, then `style`, then the direct prop. In the last one
  // blue from `style` loses to the direct green.
  it.each([
    ['palette colour without any other', {}, colors.onSurface],
    ['style colour over the palette', { style: { color: 'blue' } }, 'blue'],
    ['direct colour over style', { style: { color: 'blue' }, color: 'green' }, 'green'],
  ])('Text: %s', (_, props, expected) => {
    render(
      <Text testID="t" {...props}>
        x
      </Text>,
    );
    expect(flat('t').color).toBe(expected);
  });

  it('View overlays direct properties on style and passes them on', () => {
    render(
      <View testID="v" style={{ padding: 4, margin: 2 }} padding={8} accessibilityLabel="box" />,
    );
    // Padding is given twice and the direct 8 beats the 4, while margin 2 exists only in `style`
    // and must survive the merge.
    expect(flat('v')).toMatchObject({ padding: 8, margin: 2 });
    // A prop that is not a style must reach the element itself without leaking into its style
    // object.
    expect(flat('v').accessibilityLabel).toBeUndefined();
    expect(screen.getByLabelText('box')).toBeTruthy();
  });

  it.each([
    ['Row', Row, undefined, 'row'],
    ['Row beats style', Row, { flexDirection: 'column' as const }, 'row'],
    ['Column', Column, { flexDirection: 'row' as const }, 'column'],
  ])('%s direction', (_, Box, style, expected) => {
    render(<Box testID="b" style={style} />);
    expect(flat('b').flexDirection).toBe(expected);
  });

  // Together with the rows above this fixes the order: `style` is weakest, the component's own
  // direction beats it, and a direct prop beats both.
  it('a direct direction beats the Row default', () => {
    render(<Row testID="b" flexDirection="column" />);
    expect(flat('b').flexDirection).toBe('column');
  });
});

describe('Toast', () => {
  it('hides itself after 5000 ms and not before', () => {
    // The fake clock has to be in place before rendering, or the toast would schedule its timer on
    // the real one.
    jest.useFakeTimers();
    const onDismiss = jest.fn();
    render(<Toast message="Saved" onDismiss={onDismiss} />);
    expect(screen.getByText('Saved')).toBeTruthy();
    // Stops one millisecond short, so the next single step pins the exact moment of dismissal.
    act(() => jest.advanceTimersByTime(TOAST_DURATION - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('a tap dismisses it', () => {
    const onDismiss = jest.fn();
    render(<Toast message="Saved" onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('alert'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('sits at the bottom, above the tab bar when there is one', () => {
    // A function, because the offset is read once for each of the two renders.
    const bottomOf = () => StyleSheet.flatten(screen.getByRole('alert').props.style).bottom;
    const { unmount } = render(<Toast message="Saved" onDismiss={jest.fn()} />);
    const alone = bottomOf();
    unmount();
    render(
      <BottomTabBarHeightContext.Provider value={60}>
        <Toast message="Saved" onDismiss={jest.fn()} />
      </BottomTabBarHeightContext.Provider>,
    );
    // Only the difference is fixed: if the toast sits at 16 alone, it must sit at 76 over a tab
    // bar of 60.
    expect(bottomOf()).toBe(alone + 60);
  });

  it('shows nothing for an empty message', () => {
    render(<Toast message="" onDismiss={jest.fn()} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('MessageBar', () => {
  it('gives a message that replaces a showing one its own full time', () => {
    jest.useFakeTimers();
    const onDismiss = jest.fn();
    const { rerender } = render(
      <MessageBar message="First" onDismiss={onDismiss} duration={2000} />,
    );
    act(() => jest.advanceTimersByTime(1500));
    rerender(<MessageBar message="Second" onDismiss={onDismiss} duration={2000} />);
    // The first message had 500 ms left; the second keeps showing well past that.
    act(() => jest.advanceTimersByTime(1500));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeTruthy();
    // The clock is now at 4000 ms. The second message started at 1500 and ran out at 3500, and the
    // single call shows that the first one's timer did not fire as well.
    act(() => jest.advanceTimersByTime(1000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('WebViewWithLoading', () => {
  it('hides the page behind the busy indicator until it has loaded', () => {
    const onLoad = jest.fn();
    render(<WebViewWithLoading uri="http://127.0.0.1/x" testID="page" onLoad={onLoad} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The page stays mounted at zero height while loading, so it can still report its load event.
    expect(flat('page').height).toBe(0);
    fireEvent(screen.getByTestId('page'), 'load');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(flat('page').flex).toBe(1);
    expect(onLoad).toHaveBeenCalled();
  });

  it.each([
    [true, 'shows the indicator again', true],
    [false, 'only hides the indicator', false],
  ])('a load error with busyOnError=%s %s', (busyOnError, _, busy) => {
    const onError = jest.fn();
    render(
      <WebViewWithLoading
        uri="http://127.0.0.1/x"
        testID="page"
        onError={onError}
        busyOnError={busyOnError}
      />,
    );
    // Loading first clears the initial indicator, so one seen after the error can only have been
    // brought back by it.
    fireEvent(screen.getByTestId('page'), 'load');
    fireEvent(screen.getByTestId('page'), 'error');
    expect(onError).toHaveBeenCalled();
    expect(screen.queryByLabelText('Loading') !== null).toBe(busy);
  });
});

describe('Header', () => {
  it('with the arrow, the arrow is the one back button and the title its heading beside it', () => {
    const onPressBack = jest.fn();
    render(<Header title="Support" onPressBack={onPressBack} />);
    expect(screen.getByRole('header').props.children).toBe('Support');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onPressBack).toHaveBeenCalledTimes(1);
    // Listing the label of every button proves that the title is not a second way back.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Go back',
    ]);
  });

  it('without the arrow, the title is a heading and nothing is pressable', () => {
    // A back handler is passed on purpose: with `showBack` false it must not make anything
    // pressable.
    render(<Header title="Projects" showBack={false} onPressBack={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('header').props.children).toBe('Projects');
  });
});

describe('Input', () => {
  it('shows placeholders unlike typed text, and a read-only field unlike an editable one', () => {
    render(
      <>
        <Input placeholder="Subject" />
        <Input placeholder="State" value="Sokoto" editable={false} />
      </>,
    );
    // Only a placeholder is passed, so this lookup also requires `Input` to expose it as the
    // accessible label.
    const editable = screen.getByLabelText('Subject');
    const readOnly = screen.getByLabelText('State');
    expect(editable.props.placeholderTextColor).not.toBe(
      StyleSheet.flatten(editable.props.style).color,
    );
    const [open, fixed] = [editable, readOnly].map((f) => StyleSheet.flatten(f.props.style));
    // The fields are compared with each other, not with fixed colours, so the palette may change
    // as long as the two states stay distinct.
    expect(fixed.backgroundColor).not.toBe(open.backgroundColor);
    expect(fixed.borderColor).not.toBe(open.borderColor);
  });
});

describe('ListItem', () => {
  // An `undefined` label lets the name come from the texts inside, so a description is not hidden
  // by a label holding just the title. An explicit label wins over the title.
  it.each([
    ['a title alone', { title: 'Gada' }, 'Gada'],
    ['a description too', { title: 'Security', description: 'Change password' }, undefined],
    ['its own label', { title: 'Sokoto Group', accessibilityLabel: 'Sokoto chat' }, 'Sokoto chat'],
  ])(
    'with %s leaves its name to its texts only when it has more than a title',
    (_, props, label) => {
      render(<ListItem {...props} />);
      expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
    },
  );
});
