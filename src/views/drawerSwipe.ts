// On a device the drawer opens and closes by its own swipe gesture; nothing to add.
export function useDrawerSwipe(_options: {
  enabled: boolean;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}): void {}
