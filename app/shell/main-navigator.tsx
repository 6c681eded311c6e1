import { createDrawerNavigator } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { useReduceMotion } from '../components/motion';
import { GestureRoot } from '../platform/gesture-root';
import { DRAWER_OVERLAY_LABEL } from '../components/navigation/custom-drawer-navigation';
import { DRAWER_INITIAL_ROUTE, DRAWER_ROUTES, type DrawerRouteEntry } from './routes';
import { drawerContent } from './screens';
import { OpenPendingLink } from './open-pending-link';
import { contentOf, titleOf } from './stacks';

// The signed-in part of the app: a side drawer opening from the right, at "welcome".

/**
 * Draws a route's content only while the route is in front. Leaving it unmounts the content,
 * and with it any stack inside, whose state is then dropped: the next visit starts afresh at
 * its first screen.
 */
function unmountedWhenBlurred(Content: ComponentType<object>): ComponentType<object> {
  const Unmounting = (props: object) => (useIsFocused() ? <Content {...props} /> : null);
  Unmounting.displayName = `Unmounting(${Content.displayName ?? Content.name ?? 'Screen'})`;
  return Unmounting;
}

function drawerComponent(route: DrawerRouteEntry): ComponentType<object> {
  const content = contentOf(route.shows) as ComponentType<object>;
  return route.unmount ? unmountedWhenBlurred(content) : content;
}

const Drawer = createDrawerNavigator();
const drawerScreens = DRAWER_ROUTES.map((route) => ({ route, component: drawerComponent(route) }));

// With reduced motion the drawer stands open or closed at once; in a browser it slides by a CSS
// transition, which its style can turn off (the phone's spring follows the system setting).
const STILL = { transition: 'none' } as object;

export function MainNavigator() {
  const still = useReduceMotion();
  // The closed drawer waits beside the screen; clipping keeps a browser from scrolling it into view.
  return (
    // The root of the gesture handler (the drawer, swipeable rows, zoomable pictures) is here, not
    // at the app's root: the sign-in has no gestures, and the first page loads without the handler
    // (the browser needs no root: the gestures load with the screens that draw them).
    <GestureRoot style={clip.frame}>
      <Drawer.Navigator
        initialRouteName={DRAWER_INITIAL_ROUTE}
        // Going back from a drawer route's first screen returns to "welcome", where back leaves the app.
        backBehavior="initialRoute"
        drawerContent={drawerContent}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'right',
          overlayAccessibilityLabel: DRAWER_OVERLAY_LABEL,
          ...(still ? { drawerStyle: STILL, overlayStyle: STILL } : null),
        }}
      >
        {drawerScreens.map(({ route, component }) => (
          <Drawer.Screen
            key={route.name}
            name={route.name}
            component={component}
            options={{ popToTopOnBlur: route.unmount, ...titleOf(route) }}
          />
        ))}
      </Drawer.Navigator>
      <OpenPendingLink />
    </GestureRoot>
  );
}

const clip = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
