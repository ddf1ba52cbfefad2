// The screens the splash leads to: the welcome slider, the login and the member's home with its
// matches tab. The splash draws from the start-up file alone; these come in a file of their own,
// which the app fetches the moment it starts (app/screens.ts), so it arrives while the splash
// shows and the screen that follows draws at once. Like app/laterScreens.ts, what is loaded this
// way must be reached only through this module.
export { HomeScreen } from '../screens/home/HomeScreen';
export { LoginScreen } from '../screens/welcome/LoginScreen';
export { MatrimonyScreen } from '../screens/welcome/MatrimonyScreen';
