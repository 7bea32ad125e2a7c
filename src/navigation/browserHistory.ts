// Android keeps no browser history: there the home screen's back handler closes the side menu,
// and the system's Back pops the stack. The web form keeps the browser's Back in step.
export function startBrowserHistory(): void {}

export function reportMenu(_open: boolean, _close: () => void): void {}

export function leaveTopScreen(): void {}
