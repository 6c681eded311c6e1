/*
 * Draws one pressable row for each route name in the drawer's state, in that order, and pressing a
 * row navigates to the route by name. It works from the props alone and keeps no state.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

export type DrawerPanel = (props: DrawerContentComponentProps) => ReactNode;

// A plain list of the drawer's routes, shown until the app's own drawer panel is plugged in.
export function DefaultDrawerPanel({ state, navigation }: DrawerContentComponentProps) {
  // Names double as React keys, so they must be unique within the drawer.
  return (
    <ScrollView testID="drawer.panel" contentContainerStyle={styles.panel}>
      {state.routeNames.map((name) => (
        <Pressable
          key={name}
          testID={`drawer.item.${name}`}
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => navigation.navigate(name)}
          style={styles.item}
        >
          <Text style={styles.label}>{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow stretches the content to the full height, so the dark background has no gap below a
 * short list.
 */
const styles = StyleSheet.create({
  panel: { paddingTop: 48, paddingHorizontal: 16, backgroundColor: '#222', flexGrow: 1 },
  item: { paddingVertical: 10 },
  label: { color: '#fff' },
});
