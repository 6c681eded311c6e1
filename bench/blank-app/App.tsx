// The baseline of the web benchmarks: the SDK's blank TypeScript template with the navigation and
// state libraries the app uses (a drawer with a stack inside, a state tree read by an observer),
// drawing one line of text. bench/web.ts copies it over the template and builds it as the app is.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { types } from 'mobx-state-tree';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Greeting = types.model('Greeting', { text: types.optional(types.string, 'Open up App.tsx to start working on your app!') });
const greeting = Greeting.create({});

const Hello = observer(function Hello() {
  return (
    <View style={styles.container} testID="blank.screen">
      <Text>{greeting.text}</Text>
      <StatusBar style="auto" />
    </View>
  );
});

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="hello" component={Hello} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="home" component={HomeStack} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
