import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CurrentUser, Language, MatchRecord, RegistrationForm, UserDetails } from '../service/types';

/** Every route of the stack and the parameters it takes. */
export type RootStackParamList = {
  Slider: undefined;
  Demo: undefined;
  Intro: undefined;
  CreateProfile: { language?: Language } | undefined;
  BasicDetailsScreen: { profileFor?: string; motherTongue?: string; language?: Language };
  OtpScreen: UserDetails;
  Personaldetails: { userDetails: UserDetails };
  ProfileSuccess: undefined;
  Addphoto: undefined;
  Login: undefined;
  Home: undefined;
  Settings: undefined;
  Editprofile: { savedValues?: Record<string, string> } | undefined;
  Terms: undefined;
  UpgradePlan: undefined;
  Subcrption: undefined;
  MatchesDetails: { match: Pick<MatchRecord, 'user_id'> & Partial<MatchRecord> };
  Notification: { currentUser?: CurrentUser | null } | undefined;
  Aboutus: undefined;
  EditSection: Record<string, unknown> | undefined;
  Prefernce: undefined;
  Biodata: undefined;
  Partner: { formData: RegistrationForm };
  Partnersplash: { formData: RegistrationForm };
  Search: { query?: string } | undefined;
  Package: { formData: RegistrationForm };
  Logo: undefined;
  ChatScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
