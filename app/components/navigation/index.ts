export { Navbar, type NavbarProps } from './navbar';
export { UserHeader, type UserHeaderProps } from './user-header';
export { HomeBanner, hasOwnLogo } from './home-banner';
export { CustomDrawerNavigation } from './custom-drawer-navigation';
export { bellBadgeText, drawerItems, navbarBadgeText, type DrawerGate, type DrawerItemKey } from './chrome-logic';
