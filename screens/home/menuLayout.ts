/** The side menu's width: it slides in from -menuWidth to 0. */
export const menuWidth = 300;
