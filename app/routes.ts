import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  CurrentUser,
  Language,
  MatchRecord,
  ProfileRecord,
  ProfileValue,
  RegistrationForm,
  UserDetails,
} from '../service/types';
import type { LoginLanguage } from '../screens/welcome/loginTexts';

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
  /** `userId`: filled into the user ID field (after a password reset or a registration). */
  Login: { userId?: string } | undefined;
  ForgotPassword: { language?: LoginLanguage } | undefined;
  Home: undefined;
  Settings: undefined;
  /** `savedValues`: what the section editor saved, merged into the shown record on return. */
  Editprofile: { savedValues?: ProfileRecord } | undefined;
  Terms: undefined;
  UpgradePlan: undefined;
  Subcrption: undefined;
  MatchesDetails: { match: Pick<MatchRecord, 'user_id'> & Partial<MatchRecord> };
  Notification: { currentUser?: CurrentUser | null } | undefined;
  /** The interests received, sent and accepted. */
  Interests: undefined;
  Aboutus: undefined;
  /** One section of the member's record: its title, its keys in order, and their current values. */
  EditSection: { title: string; fields: string[]; sectionData: Record<string, ProfileValue> };
  Prefernce: undefined;
  Biodata: undefined;
  Partner: { formData: RegistrationForm };
  Partnersplash: { formData: RegistrationForm };
  Search: { query?: string } | undefined;
  Package: { formData: RegistrationForm };
  Logo: undefined;
  Chats: undefined;
  /** A conversation with another member: who, and the name shown for them. */
  Conversation: { otherId: string; name: string };
};

export type RouteName = keyof RootStackParamList;

/** Routes that open without params (or with optional ones only), as menus and entry lists hold them. */
export type MenuRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
