// Everything off the way from the splash to the matches grid, gathered in one module so the web
// build keeps it in one file of its own, fetched when first needed (see app/screens.ts). Parts
// loaded this way must be reached only through this module, or the bundler copies the modules
// they share into the start-up files.
export { AboutUs } from '../screens/info/AboutUs';
export { PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
export { SubscriptionPlan } from '../screens/membership/SubscriptionPlan';
export { UpgradePlan } from '../screens/membership/UpgradePlan';
export { BiodataScreen } from '../screens/profile/BiodataScreen';
export { EditProfileScreen } from '../screens/profile/EditProfileScreen';
export { EditSectionScreen } from '../screens/profile/EditSectionScreen';
export { PreferencesScreen } from '../screens/profile/PreferencesScreen';
export { SettingsScreen } from '../screens/profile/SettingsScreen';
export { AddPhoto } from '../screens/registration/AddPhoto';
export { BasicDetailsScreen } from '../screens/registration/BasicDetailsScreen';
export { CreateProfileScreen } from '../screens/registration/CreateProfileScreen';
export { OtpScreen } from '../screens/registration/OtpScreen';
export { PartnerPreferencesScreen } from '../screens/registration/PartnerPreferencesScreen';
export { PartnerSplash } from '../screens/registration/PartnerSplash';
export { PersonalDetailsScreen } from '../screens/registration/PersonalDetailsScreen';
export { ProfileSuccess } from '../screens/registration/ProfileSuccess';
export { SubscribeScreen } from '../screens/registration/SubscribeScreen';
export { ForgotPasswordScreen } from '../screens/welcome/ForgotPasswordScreen';
export { ChatsScreen } from '../screens/home/chats/ChatsScreen';
export { ConversationScreen } from '../screens/home/chats/ConversationScreen';
export { MatchesDetails } from '../screens/home/MatchesDetails';
export { NotificationsScreen } from '../screens/home/NotificationsScreen';
export { InterestsScreen } from '../screens/home/InterestsScreen';
export { SearchScreen } from '../screens/home/SearchScreen';
export { SideMenu } from '../screens/home/SideMenu';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { IntroScreen } from '../screens/welcome/IntroScreen';
export { Logo } from '../screens/welcome/Logo';
// Device libraries the browser loads later as well (platform/laterModules.ts).
export { alertDialogs, clipboard, imagePicker, toastHost } from '../platform/laterParts';
export { FilterPanel } from '../screens/home/matches/FilterPanel';
export { ReportDialog } from '../screens/home/ReportDialog';
// The member photo flow: the side menu shows and changes the photo the home screen loads for it.
export {
  changeMemberPhoto,
  removeMemberPhoto,
  showPhotoMenu,
  sideMenuPhoto,
} from '../screens/member/memberPhoto';
