// Renders one screen the way the app does (navigation container, the one stack, safe area) with
// the ad gate and the debug console faked. Every other screen of the stack is a stand-in that
// shows its name, so a test can see what was opened: `currentRoute()`, `stack()`, `logLines()`.
// Await `settle()` after a step that mounts a list or pushes a screen, before awaiting anything else.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { StrictMode, isValidElement, type ComponentType, type ReactElement } from 'react';
import { InteractionManager, View } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { coverableScreenLayout } from '../src/main';
import { Stack, navigationRef } from '../src/navigation/navigation';
import { routeNames, routes, type RouteName } from '../src/navigation/routes';
import { SideMenuShell } from '../src/navigation/sideMenuShell';
import { AdGate } from '../src/services/adGate';
import { appTheme } from '../src/views/theme';

export interface RenderScreenOptions {
  // The route the screen under test is registered as, and is opened with. Default: 'MyHomePage'.
  name?: RouteName;
  params?: object;
  // Real screens to register in place of the stand-ins, e.g. { MyWebView }.
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  // The system bars and cut-outs of the phone; default: none.
  insets?: EdgeInsets;
}

// The app's stack options without the slide, whose end would land outside act() as a test ends.
const noSlide = { animation: 'none' } as const;
const optionsOf = (name: RouteName) => ({ ...routes[name].options, ...noSlide });

function standIn(name: RouteName): ComponentType {
  const StandIn = () => <View testID={`stand-in-${name}`} style={{ flex: 1 }} />;
  StandIn.displayName = `StandIn(${name})`;
  return StandIn;
}
const standIns = Object.fromEntries(routeNames.map((name) => [name, standIn(name)])) as Record<
  RouteName,
  ComponentType
>;

// A card holds an interaction handle while it animates. The platform's InteractionManager keeps
// no count any more, so this one does: the stack reads the methods at each call.
let cardsAnimating = 0;
const { createInteractionHandle, clearInteractionHandle } = InteractionManager;
InteractionManager.createInteractionHandle = () => {
  cardsAnimating++;
  return createInteractionHandle.call(InteractionManager);
};
InteractionManager.clearInteractionHandle = (handle) => {
  cardsAnimating = Math.max(0, cardsAnimating - 1);
  clearInteractionHandle.call(InteractionManager, handle);
};

// The stack starts a card's first animation two frames after mounting, and its end updates the
// stack: let both run inside act. The animation is timed, so on a busy machine it takes more
// frames.
export async function cardFrames(): Promise<void> {
  const deadline = Date.now() + 10_000;
  await act(async () => {
    for (let frame = 0; frame < 3 || (cardsAnimating > 0 && Date.now() < deadline); frame++) {
      await new Promise((done) => requestAnimationFrame(done));
    }
    // The card's end asks for one more frame to check that it is still open.
    await new Promise((done) => requestAnimationFrame(done));
  });
}

export async function settle(frames = 3): Promise<void> {
  await act(async () => {
    for (let i = 0; i < frames; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The ad gate answers at once, and the debug log is kept for the test to read.
function fakeServices() {
  const showInterstitial = jest.spyOn(AdGate, 'showInterstitial').mockResolvedValue(true);
  showInterstitial.mockClear();
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { showInterstitial, logLines: () => [...lines] };
}

export function renderScreen(
  ui: ComponentType<any> | ReactElement,
  { name = 'MyHomePage', params, screens = {}, insets }: RenderScreenOptions = {},
) {
  const { showInterstitial, logLines } = fakeServices();

  const Screen: ComponentType<any> = isValidElement(ui) ? () => ui : ui;
  const others = routeNames.filter((other) => other !== name);

  const metrics = insets && { frame: { x: 0, y: 0, width: 412, height: 915 }, insets };
  const result = render(
    <SideMenuShell>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigationRef} theme={appTheme}>
          <Stack.Navigator
            initialRouteName={name}
            screenOptions={{ headerShown: false }}
            screenLayout={coverableScreenLayout}
          >
            <Stack.Screen
              name={name}
              component={Screen}
              initialParams={params as never}
              options={optionsOf(name)}
            />
            {others.map((other) => (
              <Stack.Screen
                key={other}
                name={other}
                component={screens[other] ?? standIns[other]}
                options={optionsOf(other)}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </SideMenuShell>,
  );

  return {
    ...result,
    showInterstitial,
    logLines,
    currentRoute: () => {
      const route = navigationRef.getCurrentRoute();
      return route && { name: route.name, params: route.params };
    },
    stack: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
    goBack: () => act(() => navigationRef.goBack()),
    // Lets pending frames run inside act(): lists and cards finish their layout on a later frame.
    settle: () => settle(),
  };
}

// Strict mode runs effects twice only when it wraps the root, so this tree is the screen alone
// in a stack under a root-level StrictMode.
export function renderStrict(
  Screen: ComponentType<any>,
  { name = 'MyHomePage', params }: Omit<RenderScreenOptions, 'screens'> = {},
) {
  const services = fakeServices();
  const result = render(
    <StrictMode>
      <SideMenuShell>
        <SafeAreaProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen
                name={name}
                component={Screen}
                initialParams={params as never}
                options={noSlide}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </SideMenuShell>
    </StrictMode>,
  );
  return { ...result, ...services };
}
