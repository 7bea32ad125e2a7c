import createIconSet from '@expo/vector-icons/createIconSet';

import { iconSets } from '../theme/iconGlyphs';

// Each set loads a font cut down to the glyphs it maps (the full files are 586 KB for about a
// dozen glyphs) and keeps the family name the full set would register.
export const MaterialIcon = createIconSet(
  iconSets.material.glyphs,
  iconSets.material.family,
  require('../../assets/fonts/icons/MaterialIcons.subset.ttf'),
);

export const FontAwesomeSolid = createIconSet(
  iconSets.fontAwesomeSolid.glyphs,
  iconSets.fontAwesomeSolid.family,
  require('../../assets/fonts/icons/FontAwesome5_Solid.subset.ttf'),
);

export const FontAwesomeRegular = createIconSet(
  iconSets.fontAwesomeRegular.glyphs,
  iconSets.fontAwesomeRegular.family,
  require('../../assets/fonts/icons/FontAwesome5_Regular.subset.ttf'),
);
