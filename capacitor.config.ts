// Shell configuration for the phone builds. The native projects are generated
// on a machine with the phone SDKs (`npx cap add android`, `npx cap add ios`);
// the Capacitor CLI is not part of this project's install.
const config = {
  appId: 'com.quorvane.erp',
  appName: 'QuorvaneERP进销存',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  plugins: {
    // Server requests call the native HTTP client explicitly (src/platform/http.ts).
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: true },
  },
}
export default config
