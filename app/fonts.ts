// The font families loaded at start, under the names the screens use.
export const fontFiles = {
  Sulphurpoint: require('../assets/fonts/SulphurPoint-Bold.ttf'),
  poppinsbold: require('../assets/fonts/Poppins-Bold.ttf'),
  poppinsthin: require('../assets/fonts/Poppins-Thin.ttf'),
  NaruMono: require('../assets/fonts/NaruMonoDemoRegular-R92j3.ttf'),
  poppinsextrabold: require('../assets/fonts/Poppins-ExtraBold.ttf'),
  rakkas: require('../assets/fonts/Rakkas-Regular.ttf'),
  poppinsmedium: require('../assets/fonts/Poppins-Medium.ttf'),
  SatoshiMediumItalic: require('../assets/fonts/Satoshi-MediumItalic.ttf'),
  SatoshiLightItalic: require('../assets/fonts/Satoshi-LightItalic.ttf'),
  SatoshiItalic: require('../assets/fonts/Satoshi-Italic.ttf'),
  SatoshiLight: require('../assets/fonts/Satoshi-Light.ttf'),
  SatoshiBoldItalic: require('../assets/fonts/Satoshi-BoldItalic.ttf'),
  SatoshiBold: require('../assets/fonts/Satoshi-Bold.ttf'),
  SatoshiBlackItalic: require('../assets/fonts/Satoshi-BlackItalic.ttf'),
  SatoshiBlack: require('../assets/fonts/Satoshi-Black.ttf'),
  LufgaRegular: require('../assets/fonts/lufga-regular.ttf'),
} as const;

/**
 * The union of the keys above, so a family added to or dropped from `fontFiles` changes this type
 * with no second list to keep. Members are the registered names, not the file names: `poppinsbold`
 * fits, `Poppins-Bold` does not. Case counts too, so `Rakkas` is refused while `rakkas` passes.
 */
export type FontFamily = keyof typeof fontFiles;
