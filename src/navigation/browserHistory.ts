// Android keeps no browser history: there the home screen's back handler closes the side menu,
// and the system's Back pops the stack. The web form keeps the browser's Back in step.

// The history as the side menu's root state (sideMenuShell.tsx) reaches it: told of each open and
// close, by whatever means (button, edge swipe, scrim, Back, Escape), with the means to close it.
export interface BrowserHistory {
  menuChanged(open: boolean, close: () => void): void;
}

export function startBrowserHistory(): BrowserHistory {
  return { menuChanged() {} };
}

export function leaveTopScreen(): void {}
