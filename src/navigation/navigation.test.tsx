import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { renderScreen } from '../../test/render';
import { AppText } from '../views/AppText';
import { navigationRef, openWebPage, pushWithSlideUp, slideUpOptions } from './navigation';

describe('slideUpOptions', () => {
  test('slide the card up one full height and back, 300 ms each way, linear, over a clear barrier', () => {
    const { transitionSpec, cardStyleInterpolator, cardOverlay } = slideUpOptions;
    expect(slideUpOptions).toMatchObject({
      presentation: 'transparentModal',
      animation: 'default',
      gestureEnabled: false,
      cardStyle: { backgroundColor: 'transparent' },
    });

    for (const spec of [transitionSpec!.open, transitionSpec!.close]) {
      expect(spec).toMatchObject({ animation: 'timing', config: { duration: 300 } });
      const easing = (spec.config as { easing: (t: number) => number }).easing;
      expect([0, 0.25, 0.6, 1].map(easing)).toEqual([0, 0.25, 0.6, 1]);
    }

    const progress = new Animated.Value(0);
    const next = new Animated.Value(0);
    const style = cardStyleInterpolator!({
      current: { progress },
      next: { progress: next },
      index: 1,
      closing: new Animated.Value(0) as never,
      swiping: new Animated.Value(0) as never,
      inverted: new Animated.Value(1) as never,
      layouts: { screen: { width: 400, height: 800 } },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    // Nothing but a vertical offset on the card: no fade, no scale, nothing on the container.
    expect(Object.keys(style)).toEqual(['cardStyle']);
    const { transform } = style.cardStyle as { transform: { translateY: Animated.Value }[] };
    expect(transform).toHaveLength(1);
    const offsetAt = (value: number, nextValue = 0) => {
      progress.setValue(value);
      next.setValue(nextValue);
      return (transform[0].translateY as unknown as { __getValue(): number }).__getValue();
    };
    expect([0, 0.5, 1].map((value) => offsetAt(value))).toEqual([800, 400, 0]);
    // A card stays where it is while another slides over it.
    expect(offsetAt(1, 0.5)).toBe(0);

    // The barrier dims nothing but takes the taps meant for the screen beneath.
    render(<>{cardOverlay!({ style: {} })}</>);
    const barrier = screen.getByTestId('tap-barrier');
    expect(StyleSheet.flatten(barrier.props.style)).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
    expect(barrier.props.pointerEvents ?? 'auto').toBe('auto');
  });
});

let homeMounts = 0;
function CountingHome() {
  const [taps, setTaps] = useState(0);
  useState(() => ++homeMounts);
  return (
    <View testID="home">
      <Pressable testID="count" onPress={() => setTaps(taps + 1)}>
        <AppText>{`taps ${taps}`}</AppText>
      </Pressable>
    </View>
  );
}

describe('pushWithSlideUp and openWebPage', () => {
  test('push a new entry each time, keeping the screens beneath alive and as they were', () => {
    homeMounts = 0;
    const app = renderScreen(CountingHome);
    fireEvent.press(screen.getByTestId('count'));
    fireEvent.press(screen.getByTestId('count'));

    act(() => openWebPage('https://kovra.example/a'));
    act(() => openWebPage('https://kovra.example/a'));
    act(() => pushWithSlideUp({ name: 'MySeeAllPage', params: { category: 'server1' } }));
    act(() => pushWithSlideUp({ name: 'SearchPage' }));
    expect(app.stack()).toEqual([
      'MyHomePage',
      'MyWebView',
      'MyWebView',
      'MySeeAllPage',
      'SearchPage',
    ]);
    expect(app.currentRoute()).toEqual({ name: 'SearchPage', params: undefined });
    // Covered, but still drawn under the transparent cards.
    expect(screen.getByText('taps 2', { includeHiddenElements: true })).toBeTruthy();

    for (let i = 0; i < 4; i++) app.goBack();
    expect(app.currentRoute()?.name).toBe('MyHomePage');
    expect(screen.getByText('taps 2')).toBeTruthy();
    expect(homeMounts).toBe(1);
  });

  test('pass the web page its address', () => {
    const app = renderScreen(CountingHome);
    act(() => openWebPage(''));
    expect(app.currentRoute()).toEqual({ name: 'MyWebView', params: { url: '' } });
  });

  test('do nothing before the navigation is ready', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(navigationRef.isReady()).toBe(false);
    expect(() => openWebPage('https://kovra.example/')).not.toThrow();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
