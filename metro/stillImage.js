// Stands in, on the web, for expo-image's animation manager (see metro.config.js). The manager
// keeps the image's layers in state: an image first appears in a second render, after an effect,
// and its load sets that state again. A grid of logos thus mounts its images in one batch after
// the grid's own commit, and each load renders again, breaking into whatever React is rendering.
// With no transition and no placeholder there is nothing to cross-fade: the image is drawn in the
// first render, its load renders nothing, and a failed image is taken away as the manager does.
// With either, the manager itself draws it.
import React from 'react';

import AnimationManager, { getAnimatorFromTransition } from 'expo-image/src/web/AnimationManager';

// What the manager gives an image that is not being animated.
const stillStyle = { transitionDuration: '0ms', transitionTimingFunction: 'linear' };

function StillImage({ node: [key, render] }) {
  // The key (the source, with any recycling key) of the image that failed to load.
  const [failed, setFailed] = React.useState(null);
  // Another source forgets the failure, so a source given again is tried again.
  if (failed !== null && failed !== key) setFailed(null);
  if (failed === key) return null;
  const draw = render({ onError: () => setFailed(key) });
  return React.createElement('div', { key }, draw(undefined, stillStyle));
}

export default function ImageLayers(props) {
  if (props.initial || getAnimatorFromTransition(props.transition))
    return React.createElement(AnimationManager, props);
  return React.createElement(StillImage, { node: props.children });
}
