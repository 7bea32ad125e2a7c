// On a device there is no keyboard focus to move and no Escape key; nothing to add.
export function useMenuKeys(_menuOpen: boolean, _close: () => void): void {}
