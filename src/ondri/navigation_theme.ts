import { DefaultTheme, type Theme } from '@react-navigation/native';
import { palettePrimary, paletteText, white } from './tokens';

// Apart from the palette: the kit's colours are in start-up's first bundle, the navigator is not.

/** The app's navigation theme: light, white background and white pages. */
export const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: white, card: white, text: paletteText, primary: palettePrimary },
};
