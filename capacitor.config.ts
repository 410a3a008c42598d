// Read by the Capacitor CLI (tools/cap, on its own Node) when the native projects are synced.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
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
};

export default capacitorConfig;
