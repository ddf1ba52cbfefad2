// The entries that the side menu and the profile tab both list, in this order.
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { MenuRoute } from '../../app/routes';

export type MenuEntry = { label: string; icon: keyof typeof Ionicons.glyphMap; route: MenuRoute };

export const menuEntries: MenuEntry[] = [
  { label: 'Notifications', icon: 'notifications-outline', route: 'Notification' },
  { label: 'Subscription Plans', icon: 'card-outline', route: 'UpgradePlan' },
  { label: 'Settings', icon: 'settings-outline', route: 'Settings' },
  { label: 'Terms & Conditions', icon: 'document-text-outline', route: 'Terms' },
  { label: 'About Us', icon: 'information-circle-outline', route: 'Aboutus' },
];
