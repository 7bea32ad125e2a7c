// The web preview's browser history, kept in step with the stack and the side menu. Started by
// main, so importing this file does nothing by itself.
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { BrowserHistory } from './browserHistory';
import { navigationRef } from './navigation';
import type { RootStackParamList } from './routes';

type HistoryState = { kovraDepth?: unknown } | null | undefined;

export interface BrowserHistoryHost {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    replaceState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  // The Navigation API, where the browser has one: it lists the top document's own entries, which
  // no framed page can add to, and goes to one of them in a single step.
  navigation?: {
    readonly currentEntry: { readonly index: number } | null;
    entries(): readonly { readonly key: string }[];
    traverseTo(key: string): { finished?: Promise<unknown> };
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState)?.kovraDepth;
  return typeof depth === 'number' ? depth : 0;
}

// What each of our history entries above the start one stands for: a pushed screen, the open
// side menu, or the entry of a menu that has since closed beneath a screen (nothing to show: a
// Back that lands there goes one further).
type Step = 'screen' | 'open-menu' | 'closed-menu';

let leaveTopScreenBy: (() => void) | undefined;

// The history main hands to the side menu's root state, and the means to stop keeping it.
export interface SyncedBrowserHistory extends BrowserHistory {
  stop(): void;
}

// The web page screen's frame went back to a page of its own: close the screen, which is on top,
// by the history (one Back, as on Android).
export function leaveTopScreen(): void {
  leaveTopScreenBy?.();
}

// Web preview: one history entry per visible step (each pushed screen, and the open side menu
// beneath them), so each browser Back undoes exactly one step: a page opened from the open menu
// goes first, then the menu closes, and only then does Back leave the app. Steps undone by other
// means (the back arrow, the scrim) take their entries with them, so no later Back is a no-op.
// See docs/behaviour.md.
// The URL never changes, so no screen can be opened from an address.
export function syncBrowserHistory(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  host: BrowserHistoryHost,
): SyncedBrowserHistory {
  // Our entries above the one the app started on, oldest first; the model is updated before the
  // browser is told, so the popstate of our own go() finds nothing left to do.
  const steps: Step[] = [];
  let closeMenu: (() => void) | undefined;
  // Goes down to our entry `back` places beneath the current one. Counted in our own entries,
  // never in the history's length, which a framed page adds to: where the browser lists the top
  // document's entries, straight to that one; else go() by the count, which a framed page's
  // entries in between can only make land short (each step down leaves at most one of ours).
  const goBeneath = (back: number) => {
    const navigation = host.navigation;
    const at = navigation?.currentEntry?.index;
    const target = at === undefined ? undefined : navigation?.entries()[at - back];
    if (navigation && target) navigation.traverseTo(target.key).finished?.catch(() => {});
    else host.history.go(-back);
  };

  // A reload starts the app afresh on its home screen, on whatever entry of ours it was on; the
  // entries beneath it (and a framed page's above them) are a run that is gone. Back to the first
  // of ours, so the next Back leaves the app rather than walking that run.
  const reloadedAt = depthOf(host.history.state);
  if (reloadedAt > 0) goBeneath(reloadedAt);
  else host.history.replaceState({ kovraDepth: 0 }, '');

  const screens = () => steps.filter((step) => step === 'screen').length;
  const push = (step: Step) => {
    steps.push(step);
    host.history.pushState({ kovraDepth: steps.length }, '');
  };
  // Drops the entries of undone steps at the top, with any closed menu's entry beneath them.
  const dropTop = (count: number) => {
    let drop = count;
    while (steps.length - drop > 0 && steps[steps.length - drop - 1] === 'closed-menu') drop += 1;
    if (drop === 0) return;
    steps.length -= drop;
    goBeneath(drop);
  };

  const onPopState = (event: { state: unknown }) => {
    const target = depthOf(event.state);
    if (target < steps.length) {
      const undone = steps.splice(target);
      const pops = undone.filter((step) => step === 'screen').length;
      if (pops && ref.isReady()) ref.dispatch(StackActions.pop(pops));
      if (undone.includes('open-menu')) closeMenu?.();
      // Landed on a menu that is no longer open: that Back would show nothing, so go one further.
      dropTop(0);
    } else if (target > steps.length) {
      // Forward to a step that has since been undone (or a run before a reload): step back to
      // where the app is.
      goBeneath(target - steps.length);
    }
  };

  const stopListening = ref.addListener('state', (event) => {
    const stackDepth = Math.max(0, (event.data.state?.routes.length ?? 1) - 1);
    const shown = screens();
    if (stackDepth > shown) {
      for (let i = shown; i < stackDepth; i++) push('screen');
    } else if (stackDepth < shown) {
      // Closed by other means (a back arrow, a remount). Screens are always above the menu.
      let count = 0;
      for (let left = shown - stackDepth; left > 0 && count < steps.length; count++) {
        if (steps[steps.length - 1 - count] === 'screen') left--;
      }
      dropTop(count);
    }
  });

  const menuChanged = (open: boolean, close: () => void) => {
    closeMenu = close;
    const at = steps.indexOf('open-menu');
    if (open && at < 0) push('open-menu');
    else if (!open && at >= 0) {
      if (at === steps.length - 1) dropTop(1);
      else steps[at] = 'closed-menu';
    }
  };

  // A framed page's Back that landed on its earlier page: leave the screen's own entry. Only while
  // the history is on that entry (or a framed page's above it), so no call can go past it.
  leaveTopScreenBy = () => {
    if (steps[steps.length - 1] === 'screen' && depthOf(host.history.state) === steps.length) {
      goBeneath(1);
    }
  };

  host.addEventListener('popstate', onPopState);
  const stop = () => {
    stopListening();
    leaveTopScreenBy = undefined;
    host.removeEventListener('popstate', onPopState);
  };
  return { menuChanged, stop };
}

// Started once by main, before the app is mounted; main hands what it returns to the side menu's
// root state.
export function startBrowserHistory(): BrowserHistory {
  if (typeof window === 'undefined') return { menuChanged() {} };
  return syncBrowserHistory(navigationRef, window);
}
