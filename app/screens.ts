import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { ChatScreen } from '../screens/home/ChatScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { MatchesDetails } from '../screens/home/MatchesDetails';
import { NotificationsScreen } from '../screens/home/NotificationsScreen';
import { SearchScreen } from '../screens/home/SearchScreen';
import { AboutUs } from '../screens/info/AboutUs';
import { PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
import { SubscriptionPlan } from '../screens/membership/SubscriptionPlan';
import { UpgradePlan } from '../screens/membership/UpgradePlan';
import { BiodataScreen } from '../screens/profile/BiodataScreen';
import { EditProfileScreen } from '../screens/profile/EditProfileScreen';
import { EditSectionScreen } from '../screens/profile/EditSectionScreen';
import { PreferencesScreen } from '../screens/profile/PreferencesScreen';
import { SettingsScreen } from '../screens/profile/SettingsScreen';
import { BasicDetailsScreen } from '../screens/registration/BasicDetailsScreen';
import { CreateProfileScreen } from '../screens/registration/CreateProfileScreen';
import { OtpScreen } from '../screens/registration/OtpScreen';
import { PartnerPreferencesScreen } from '../screens/registration/PartnerPreferencesScreen';
import { PartnerSplash } from '../screens/registration/PartnerSplash';
import { AddPhoto } from '../screens/registration/AddPhoto';
import { PersonalDetailsScreen } from '../screens/registration/PersonalDetailsScreen';
import { ProfileSuccess } from '../screens/registration/ProfileSuccess';
import { SubscribeScreen } from '../screens/registration/SubscribeScreen';
import { IntroScreen } from '../screens/welcome/IntroScreen';
import { LoginScreen } from '../screens/welcome/LoginScreen';
import { Logo } from '../screens/welcome/Logo';
import { MatrimonyScreen } from '../screens/welcome/MatrimonyScreen';
import { SplashPage } from '../screens/welcome/SplashPage';

/** The registered routes and their screens; a route joins the stack when its screen exists. */
// Each screen is typed by its own route's props, which the stack hands it.
export const screens: Partial<Record<RouteName, ComponentType<any>>> = {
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
  Home: HomeScreen,
  MatchesDetails,
  Search: SearchScreen,
  Notification: NotificationsScreen,
  ChatScreen,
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
