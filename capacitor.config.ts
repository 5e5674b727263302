// Shell configuration for the phone builds (android/ and ios/; `npm run phone`
// builds the web app and syncs it into both).
const config = {
  appId: 'com.quorvane.erp',
  appName: 'QuorvaneERP进销存',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: {
    // The web view is served from https://localhost; pictures and the report
    // helper's socket on a plain-http server would be blocked as mixed content.
    allowMixedContent: true,
  },
  plugins: {
    // Server requests call the native HTTP client explicitly (src/platform/http.ts).
    CapacitorHttp: { enabled: false },
    // Dark content on both bars: every page's bar is light unless the page says otherwise
    // (platform/systemBars.ts switches the status bar per page); no dark mode. On Android 8.0
    // this is what darkens the navigation bar's buttons (its theme can from 8.1).
    SystemBars: { style: 'LIGHT' },
  },
}
export default config
