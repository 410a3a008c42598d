// Read by the Capacitor CLI (tools/cap, on its own Node) when the native projects are synced.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
  experimental?: Record<string, unknown>;
}

const capacitorConfig: CapacitorConfig = {
  appId: 'app.zuno.hotel',
  appName: 'Zuno',
  webDir: 'dist',
  plugins: {
    // The app's own cookie jar does the cookies; the native HTTP stack carries the requests.
    CapacitorHttp: { enabled: false },
    // A push that arrives while the app is open is shown by the app itself as a local notification.
    FirebaseMessaging: { presentationOptions: [] },
  },
  experimental: {
    // The Firebase plugins are linked rather than copied, or Swift Package Manager sees two
    // packages of the same identity.
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default capacitorConfig;
