import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { HomeScreen } from '../screens/home/HomeScreen';
import { BasicDetailsScreen } from '../screens/registration/BasicDetailsScreen';
import { CreateProfileScreen } from '../screens/registration/CreateProfileScreen';
import { OtpScreen } from '../screens/registration/OtpScreen';
import { PersonalDetailsScreen } from '../screens/registration/PersonalDetailsScreen';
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
  Login: LoginScreen,
  Home: HomeScreen,
  Logo,
};
