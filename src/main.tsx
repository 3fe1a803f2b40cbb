/*
 * Starts the application and lays out its navigation. main installs the device services and then
 * registers UIApp as the root component; UIApp reads the platform's configuration while rendering,
 * so that order matters. UIApp waits for the fonts, then wraps one native stack in the gesture,
 * safe-area and toast providers. The linking table ties each screen to a URL path and turns
 * tabIndex from URL text into a number, so "home?tabIndex=2" gives AppHome the number 2.
 */
import React from 'react';
import { registerRootComponent } from 'expo';
import { DarkTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { useFonts, Poppins_400Regular, Poppins_700Bold } from '@expo-google-fonts/poppins';

import { installPlatform, platform } from './platform';
import { createDefaultPlatform } from './platform/default';
import type { RootStackParamList } from './ui/routes';
import { Splash } from './splash';
import { AppHome } from './ui/home/app_home';
import { CategoryView } from './ui/category_view/category_view';
import { ImageBrowser } from './ui/image_browser/image_browser';
import { GenDataset } from './ui/gen_dataset/gen_dataset';
import { Loading } from './ui/loading/loading';
import { Publish } from './ui/publish/publish';
import { GenPublish } from './ui/gen_publish/gen_publish';
import { E2EJob } from './ui/e2e/e2e_job';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Browser history follows the stack; params stay serialisable (callbacks travel by id).
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Splash',
    screens: {
      Splash: '',
      AppHome: { path: 'home', parse: { tabIndex: Number } },
      CategoryView: 'category',
      ImageBrowser: 'browser',
      GenDataset: 'dataset',
      Loading: 'loading',
      Publish: 'publish',
      GenPublish: 'gen-publish',
      E2EJob: 'e2e-job',
    },
  },
};

/** The root of the application: theme, navigation stack and toast host. */
export function UIApp(): React.JSX.Element | null {
  // Poppins_400Regular is registered under the plain name "Poppins", while the bold face keeps its
  // own name; styles must use exactly these two family names.
  const [fontsLoaded, fontError] = useFonts({ Poppins: Poppins_400Regular, Poppins_700Bold });
  // Renders nothing while the fonts are still loading. A font error ends the wait too, so a failed
  // load shows the app in fallback fonts instead of a blank screen.
  if (!fontsLoaded && !fontError) return null;
  // Decides whether the E2EJob screen is registered below. The linking table lists its path either
  // way, but without the screen the stack has no such route.
  const e2e = platform().config.e2e;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <NavigationContainer
            theme={DarkTheme}
            linking={linking}
            documentTitle={{ formatter: () => 'KorvexApp' }}
          >
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={Splash} />
              <Stack.Screen name="AppHome" component={AppHome} />
              <Stack.Screen name="CategoryView" component={CategoryView} />
              <Stack.Screen name="ImageBrowser" component={ImageBrowser} />
              <Stack.Screen name="GenDataset" component={GenDataset} />
              <Stack.Screen name="Loading" component={Loading} />
              <Stack.Screen name="Publish" component={Publish} />
              <Stack.Screen name="GenPublish" component={GenPublish} />
              {e2e ? <Stack.Screen name="E2EJob" component={E2EJob} /> : null}
            </Stack.Navigator>
          </NavigationContainer>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The entry point: installs the device services, then runs the application. */
export function main(): void {
  // Has to be first: the next line already calls platform(), and UIApp calls it again when it
  // renders.
  installPlatform(createDefaultPlatform());
  if (platform().config.e2e) {
    // The browser tests reach the device services from the page (benchmarks, fixtures).
    (globalThis as { __korvexPlatform?: unknown }).__korvexPlatform = platform();
  }
  // Takes the component itself, not an element; Expo renders it as the root.
  registerRootComponent(UIApp);
}
