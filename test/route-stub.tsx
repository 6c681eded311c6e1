import {
  DrawerActions,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

// Stands in for every screen when the shell is tested on its own: shows its route name, a back
// control and one link per route that can be reached from here (its own stack, then each
// navigator around it), so that a test can move through the whole shell.

function reachableRoutes(navigation: NavigationProp<ParamListBase>, own: string) {
  const seen = new Set<string>([own]);
  const names: string[] = [];
  let inDrawer = false;
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  for (let depth = 0; current && depth < 8; depth++) {
    const state = current.getState();
    // The root stack holds only the gate's route, which no screen opens by name.
    if (current.getParent() === undefined) break;
    if (state?.type === 'drawer') inDrawer = true;
    for (const name of state?.routeNames ?? []) {
      if (!seen.has(name)) {
        seen.add(name);
        names.push(name);
      }
    }
    current = current.getParent();
  }
  return { names, inDrawer };
}

export function RouteStubScreen() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const id = `stub.${route.name}`;
  const { names, inDrawer } = reachableRoutes(navigation, route.name);
  return (
    <View style={styles.root} testID={id}>
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
      <Pressable
        testID={`${id}.back`}
        accessibilityRole="button"
        accessibilityLabel="Indietro"
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.link}
      >
        <Text>Indietro</Text>
      </Pressable>
      {inDrawer ? (
        <Pressable
          testID={`${id}.menu`}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={styles.link}
        >
          <Text>Menu</Text>
        </Pressable>
      ) : null}
      <ScrollView contentContainerStyle={styles.links}>
        {names.map((target) => (
          <Pressable
            key={target}
            testID={`${id}.go.${target}`}
            accessibilityRole="link"
            accessibilityLabel={target}
            onPress={() => navigation.navigate(target)}
            style={styles.link}
          >
            <Text>{target}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 48, paddingHorizontal: 16, backgroundColor: '#fff' },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 24 },
  link: { alignSelf: 'flex-start', paddingVertical: 6, paddingHorizontal: 10, borderRadius: 6, borderWidth: 1, borderColor: '#ccc' },
});
