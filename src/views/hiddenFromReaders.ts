// A logo beside its control's own label says nothing more: an empty alt on the web (the image
// takes it from the label there), and not announced on Android.
export const hiddenFromReaders = {
  alt: '',
  accessibilityLabel: '',
  accessible: false,
  importantForAccessibility: 'no',
} as const;
