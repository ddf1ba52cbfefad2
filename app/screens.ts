import type { ComponentType } from 'react';

import { loadAfterSplash } from './loadAfterSplash';
import { loadLater } from './loadLater';
import type { RouteName, ScreenProps } from './routes';
import { lazyComponent } from '../components/lazyComponent';
import { SplashPage } from '../screens/welcome/SplashPage';

// The screens after the splash come from a file of their own, which the splash fetches as soon as
// its picture shows (app/afterSplashScreens.ts): the first paint needs only the splash, and
// whichever of them the session check leads to is there by the time it answers.
const MatrimonyScreen = lazyComponent(() => loadAfterSplash().then((next) => next.MatrimonyScreen));
const LoginScreen = lazyComponent(() => loadAfterSplash().then((next) => next.LoginScreen));
const HomeScreen = lazyComponent(() => loadAfterSplash().then((next) => next.HomeScreen));

// Screens off the way from the splash to the matches load on first use, so the web build
// starts with less code.
const AboutUs = lazyComponent(() => loadLater().then((later) => later.AboutUs));
const PrivacyPolicyScreen = lazyComponent(() => loadLater().then((later) => later.PrivacyPolicyScreen));
const SubscriptionPlan = lazyComponent(() => loadLater().then((later) => later.SubscriptionPlan));
const UpgradePlan = lazyComponent(() => loadLater().then((later) => later.UpgradePlan));
const BiodataScreen = lazyComponent(() => loadLater().then((later) => later.BiodataScreen));
const EditProfileScreen = lazyComponent(() => loadLater().then((later) => later.EditProfileScreen));
const EditSectionScreen = lazyComponent(() => loadLater().then((later) => later.EditSectionScreen));
const PreferencesScreen = lazyComponent(() => loadLater().then((later) => later.PreferencesScreen));
const SettingsScreen = lazyComponent(() => loadLater().then((later) => later.SettingsScreen));
const BasicDetailsScreen = lazyComponent(() => loadLater().then((later) => later.BasicDetailsScreen));
const CreateProfileScreen = lazyComponent(() => loadLater().then((later) => later.CreateProfileScreen));
const OtpScreen = lazyComponent(() => loadLater().then((later) => later.OtpScreen));
const PartnerPreferencesScreen = lazyComponent(() =>
  loadLater().then((later) => later.PartnerPreferencesScreen),
);
const PartnerSplash = lazyComponent(() => loadLater().then((later) => later.PartnerSplash));
const AddPhoto = lazyComponent(() => loadLater().then((later) => later.AddPhoto));
const PersonalDetailsScreen = lazyComponent(() => loadLater().then((later) => later.PersonalDetailsScreen));
const ProfileSuccess = lazyComponent(() => loadLater().then((later) => later.ProfileSuccess));
const SubscribeScreen = lazyComponent(() => loadLater().then((later) => later.SubscribeScreen));
const ForgotPasswordScreen = lazyComponent(() => loadLater().then((later) => later.ForgotPasswordScreen));
// The member's screens beyond the home screen and its matches grid, and the unreachable intro and
// logo, load on first use too.
const MatchesDetails = lazyComponent(() => loadLater().then((later) => later.MatchesDetails));
const SearchScreen = lazyComponent(() => loadLater().then((later) => later.SearchScreen));
const NotificationsScreen = lazyComponent(() => loadLater().then((later) => later.NotificationsScreen));
const InterestsScreen = lazyComponent(() => loadLater().then((later) => later.InterestsScreen));
const ChatsScreen = lazyComponent(() => loadLater().then((later) => later.ChatsScreen));
const ConversationScreen = lazyComponent(() => loadLater().then((later) => later.ConversationScreen));
const IntroScreen = lazyComponent(() => loadLater().then((later) => later.IntroScreen));
// Logo takes no params; the stack's props pass by unread.
const Logo = lazyComponent<ScreenProps<'Logo'>>(() => loadLater().then((later) => later.Logo));

/** Every route of the stack and its screen, which takes that route's params. */
export type ScreenRegistry = { [R in RouteName]: ComponentType<ScreenProps<R>> };

// Typed as a complete map: a route of the param list without a screen here, or a screen whose
// props do not fit its route, fails the typecheck. The stack registers exactly these.
export const screens: ScreenRegistry = {
  Slider: MatrimonyScreen,
  Demo: SplashPage,
  Intro: IntroScreen,
  CreateProfile: CreateProfileScreen,
  Personaldetails: PersonalDetailsScreen,
  BasicDetailsScreen,
  OtpScreen,
  Partnersplash: PartnerSplash,
  Partner: PartnerPreferencesScreen,
  Package: SubscribeScreen,
  ProfileSuccess,
  Addphoto: AddPhoto,
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  Home: HomeScreen,
  MatchesDetails,
  Search: SearchScreen,
  Notification: NotificationsScreen,
  Interests: InterestsScreen,
  Chats: ChatsScreen,
  Conversation: ConversationScreen,
  Logo,
  Terms: PrivacyPolicyScreen,
  Aboutus: AboutUs,
  UpgradePlan,
  Subcrption: SubscriptionPlan,
  Settings: SettingsScreen,
  Prefernce: PreferencesScreen,
  Editprofile: EditProfileScreen,
  EditSection: EditSectionScreen,
  Biodata: BiodataScreen,
};
