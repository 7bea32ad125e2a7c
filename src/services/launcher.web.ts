import type { Launcher } from './launcher';

export const launcher = {
  async canOpen(url: string) {
    return /^https?:\/\//i.test(url);
  },
  async openExternal(url: string) {
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null; // the opened page gets no handle on the app
    return tab !== null;
  },
} satisfies Launcher;
