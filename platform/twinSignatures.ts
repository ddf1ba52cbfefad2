// Compile-time check that each `.web` twin exports what its phone twin exports, with the same
// types, so a caller type-checked against one platform is right on the other. Only the compiler
// reads this file (npm run typecheck); nothing imports it.
// The lint resolver reads './alert' as './alert.web', as the web bundler does; the pairs below
// are two files each.
/* eslint-disable import/no-duplicates */
import type * as AlertHostNative from './AlertHost';
import type * as AlertHostWeb from './AlertHost.web';
import type * as AlertNative from './alert';
import type * as AlertWeb from './alert.web';
import type * as DownloadImageNative from './downloadImage';
import type * as DownloadImageWeb from './downloadImage.web';
import type * as PhotoUploadNative from './photoUpload';
import type * as PhotoUploadWeb from './photoUpload.web';
import type * as PrintNative from './print';
import type * as PrintWeb from './print.web';
import type * as ShareNative from './share';
import type * as StorageNative from './storage';
import type * as StorageWeb from './storage.web';
import type * as ShareWeb from './share.web';
import type * as CountryFlagNative from '../components/countryFlag';
import type * as CountryFlagWeb from '../components/countryFlag.web';
import type * as FontStackNative from '../components/fontStack';
import type * as FontStackWeb from '../components/fontStack.web';
import type * as NativeDriverNative from '../components/nativeDriver';
import type * as NativeDriverWeb from '../components/nativeDriver.web';
import type * as ValueSliderNative from '../components/ValueSlider';
import type * as ValueSliderWeb from '../components/ValueSlider.web';

/** The web twin may export more (for its own web-only helpers), never less or other types. */
type SameExports<Web extends Native, Native> = [Pick<Web, keyof Native>] extends [Native]
  ? [Native] extends [Pick<Web, keyof Native>]
    ? true
    : false
  : false;

export type TwinsAgree = [
  SameExports<typeof AlertHostWeb, typeof AlertHostNative>,
  SameExports<typeof AlertWeb, typeof AlertNative>,
  SameExports<typeof DownloadImageWeb, typeof DownloadImageNative>,
  SameExports<typeof PhotoUploadWeb, typeof PhotoUploadNative>,
  SameExports<typeof PrintWeb, typeof PrintNative>,
  SameExports<typeof ShareWeb, typeof ShareNative>,
  SameExports<typeof StorageWeb, typeof StorageNative>,
  SameExports<typeof CountryFlagWeb, typeof CountryFlagNative>,
  SameExports<typeof FontStackWeb, typeof FontStackNative>,
  SameExports<typeof NativeDriverWeb, typeof NativeDriverNative>,
  SameExports<typeof ValueSliderWeb, typeof ValueSliderNative>,
] extends true[]
  ? true
  : never;

export const twinsAgree: TwinsAgree = true;
