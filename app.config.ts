import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Build settings come from the environment at build time. With none given, the app talks to
// the local demo server with the development client that the demo server wrote into its data
// folder, so no client secret is ever written in the source.
function demoClient(): { id?: string; secret?: string } {
  try {
    const dir = process.env.DATA_DIR ?? join(__dirname, '.data', 'demo');
    return JSON.parse(readFileSync(join(dir, 'oauth-client.json'), 'utf8'));
  } catch {
    return {};
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const demo = process.env.API_CLIENT ? {} : demoClient();
  // Left empty, the app uses the origin it was loaded from (web) or the local demo server.
  const apiUrl = process.env.API_URL ?? '';
  return {
    ...config,
    name: 'Tavro Educatori',
    slug: 'tavro-educatori',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: { supportsTablet: true, bundleIdentifier: 'app.tavro.educatori' },
    android: {
      package: 'app.tavro.educatori',
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'it' },
    // The biometric password is kept in the keychain behind Face ID, which iOS allows only with a
    // stated purpose.
    plugins: [['expo-secure-store', { faceIDPermission: "Tavro Educatori usa Face ID per accedere senza digitare la password." }]],
    extra: {
      apiUrl,
      apiClient: process.env.API_CLIENT ?? demo.id ?? '',
      apiSecret: process.env.API_SECRET ?? demo.secret ?? '',
      mediaServer: process.env.MEDIA_SERVER ?? '',
      // Left empty, the production addresses of app/config.ts; a path is taken on the server's address.
      documentationSite: process.env.DOCUMENTATION_URL ?? '',
      supportChatPage: process.env.SUPPORT_CHAT_URL ?? '',
      // The most files one upload may carry: a PHP server keeps this many and drops the rest.
      maxUploadFiles: process.env.MAX_UPLOAD_FILES ?? '',
    },
  };
};
