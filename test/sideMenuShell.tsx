// The root's side-menu state for a hook test that draws its own page: the shell's refs are
// bound to the page's menu button, menu list and first entry, found by their test ids, as the
// home screen binds them to what it draws.
import { useLayoutEffect, type ReactNode, type RefObject } from 'react';

import type { BrowserHistory } from '../src/navigation/browserHistory';
import { SideMenuShell, useSideMenuShell } from '../src/navigation/sideMenuShell';

const bind = (ref: RefObject<unknown>, testId: string) => {
  (ref as { current: unknown }).current = document.querySelector(`[data-testid="${testId}"]`);
};

function PageElements() {
  const { menuButton, menuList, firstItem } = useSideMenuShell();
  useLayoutEffect(() => {
    bind(menuButton, 'menu-button');
    bind(menuList, 'side-menu');
    bind(firstItem, 'first-entry');
  });
  return null;
}

export function WithSideMenu({
  history,
  children,
}: {
  history?: BrowserHistory;
  children: ReactNode;
}) {
  return (
    <SideMenuShell history={history}>
      <PageElements />
      {children}
    </SideMenuShell>
  );
}
