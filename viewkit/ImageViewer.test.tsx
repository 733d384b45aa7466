/*
 * Drives the phone viewer through its buttons, a simulated swipe and a simulated zoom, and reads
 * the result mainly from the counter text. List movements are checked on FlatList's props and a
 * spy, since no real scrolling takes place in these tests. Each test renders its own viewer
 * through one helper that returns the close callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList } from 'react-native';

import { ImageViewer } from './ImageViewer';

const PHOTOS = [
  'https://photos.test/a.jpg',
  'https://photos.test/b.jpg',
  'https://photos.test/c.jpg',
];

function open(index: number, uris: readonly string[] = PHOTOS) {
  const onClose = jest.fn();
  render(<ImageViewer uris={uris} index={index} visible onClose={onClose} />);
  return onClose;
}

/**
 * Returns the text as one string, which works because the viewer passes a single child; the
 * pattern fits up to nine photos.
 */
const counter = () => screen.getByText(/^Photo \d of \d$/).props.children as string;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ImageViewer on phones', () => {
  it('counts the photos and pages with the arrows, stopping at either end', () => {
    open(0);
    expect(counter()).toBe('Photo 1 of 3');
    // The first and fourth presses are made at an end, so the counter must stay where it is.
    const steps: [string, string][] = [
      ['Previous photo', 'Photo 1 of 3'],
      ['Next photo', 'Photo 2 of 3'],
      ['Next photo', 'Photo 3 of 3'],
      ['Next photo', 'Photo 3 of 3'],
      ['Previous photo', 'Photo 2 of 3'],
    ];
    for (const [button, shown] of steps) {
      press(button);
      expect(counter()).toBe(shown);
    }
  });

  it('opens at the photo asked for and brings the list there when an arrow is pressed', () => {
    open(2);
    expect(counter()).toBe('Photo 3 of 3');
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.initialScrollIndex).toBe(2);
    const scrollToIndex = jest.spyOn(list.instance as FlatList<string>, 'scrollToIndex');
    press('Previous photo');
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 1, animated: true });
  });

  it('follows a swipe, so the arrows go on from the photo swiped to', () => {
    open(0);
    // The viewer divides the offset by the same screen width, so twice the width gives index 2,
    // the third photo.
    const width = Dimensions.get('screen').width;
    fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 2, y: 0 } },
    });
    expect(counter()).toBe('Photo 3 of 3');
    press('Previous photo');
    expect(counter()).toBe('Photo 2 of 3');
  });

  it('stops paging and hides its controls while a photo is zoomed in', () => {
    open(1);
    // Finds the photo component by its onZoom prop and calls that directly in place of a pinch.
    const photo = screen.UNSAFE_root.findAll((node) => typeof node.props.onZoom === 'function')[0];
    act(() => photo.props.onZoom(true));
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    act(() => photo.props.onZoom(false));
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(true);
    // The controls are back and the position has survived the zoom.
    expect(counter()).toBe('Photo 2 of 3');
  });

  it('shows one photo without arrows and closes from its button', () => {
    const onClose = open(0, PHOTOS.slice(0, 1));
    expect(counter()).toBe('Photo 1 of 1');
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    press('Close photo');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
