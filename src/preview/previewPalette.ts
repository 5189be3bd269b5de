// The desktop page's colours around the phone, light or dark as the app in it is.

const palettes = {
  light: { page: '#E9EAEE', bar: '#FFFFFF', text: '#1C1C21', muted: '#5C5F6A', button: '#F1F2F5' },
  dark: { page: '#0F1013', bar: '#1C1D22', text: '#ECEDEF', muted: '#A2A5AE', button: '#2A2C33' },
};

export type Palette = (typeof palettes)['light'];

export function previewPaletteFor(dark: boolean): Palette {
  return dark ? palettes.dark : palettes.light;
}
