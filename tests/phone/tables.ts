/**
 * What the platforms publish and the check holds the projects to, kept here as tables so that a new
 * release means a new row, not new code.
 */

const P = (name: string) => `android.permission.${name}`

/**
 * What each feature of the app needs granted on the levels where it runs (Android API levels,
 * bounds inclusive; the app's own minSdk..targetSdk narrow them). `flags`: what the declaration
 * must say besides (the Bluetooth plugin is initialised with `androidNeverForLocation`, so its
 * scans must be declared as never locating, or Android 12 and later filter their results).
 */
export const featurePermissions: { feature: string; permission: string; from?: number; to?: number; flags?: string }[] = [
  { feature: 'server requests', permission: P('INTERNET') },
  { feature: 'the camera (the app’s own scan screen, photos)', permission: P('CAMERA') },
  { feature: 'Bluetooth printing, Android 12 and later', permission: P('BLUETOOTH_SCAN'), from: 31, flags: 'neverForLocation' },
  { feature: 'Bluetooth printing, Android 12 and later', permission: P('BLUETOOTH_CONNECT'), from: 31 },
  { feature: 'Bluetooth printing, Android 11 and earlier', permission: P('BLUETOOTH'), to: 30 },
  { feature: 'Bluetooth printing, Android 11 and earlier', permission: P('BLUETOOTH_ADMIN'), to: 30 },
  // A Bluetooth LE scan finds nothing without the fine location on Android 10 and 11 (coarse did up to 9).
  { feature: 'Bluetooth printing, Android 11 and earlier', permission: P('ACCESS_FINE_LOCATION'), to: 30 },
]

/**
 * Permissions that make the store take a hardware feature as required unless it is declared
 * optional; `targetUpTo`: only for an app whose targetSdk is at most that level (the location's
 * network and GPS features are implied only up to API 20).
 */
export const impliedFeatures: Record<string, { feature: string; targetUpTo?: number }[]> = {
  [P('BLUETOOTH')]: [{ feature: 'android.hardware.bluetooth' }],
  [P('BLUETOOTH_ADMIN')]: [{ feature: 'android.hardware.bluetooth' }],
  [P('ACCESS_COARSE_LOCATION')]: [{ feature: 'android.hardware.location' }, { feature: 'android.hardware.location.network', targetUpTo: 20 }],
  [P('ACCESS_FINE_LOCATION')]: [{ feature: 'android.hardware.location' }, { feature: 'android.hardware.location.gps', targetUpTo: 20 }],
  [P('CAMERA')]: [{ feature: 'android.hardware.camera' }, { feature: 'android.hardware.camera.autofocus' }],
}

/**
 * Names a manifest or a resource may take from a Maven library, which cannot be read here (Google's
 * Maven is out of reach): each with the library that must be a dependency of the app or of one of
 * its Android projects. A class or style from a library that is not in this list is "not found".
 */
export const mavenNames: { kind: 'class' | 'style'; name: string; library: string }[] = [
  { kind: 'style', name: 'Theme.AppCompat', library: 'androidx.appcompat:appcompat' },
  { kind: 'style', name: 'Theme.SplashScreen', library: 'androidx.core:core-splashscreen' },
]

/**
 * The configuration changes Capacitor's activity template handles itself: without them Android
 * recreates the activity (and with it the web view, its page stack and unsaved forms) when the
 * phone is turned or the keyboard, the screen size or the display mode changes.
 */
export const templateConfigChanges = ['orientation', 'keyboardHidden', 'keyboard', 'screenSize', 'locale', 'smallestScreenSize', 'screenLayout', 'uiMode', 'navigation', 'density']

/** Google's published table: the Gradle version each Android Gradle plugin (major.minor) needs at least. */
export const agpMinimumGradle: Record<string, string> = {
  '9.5': '9.6.0',
  '9.4': '9.6.0',
  '9.3': '9.5.0',
  '9.2': '9.4.1',
  '9.1': '9.3.1',
  '9.0': '9.1.0',
  '8.13': '8.13',
  '8.12': '8.13',
  '8.11': '8.13',
  '8.10': '8.11.1',
  '8.9': '8.11.1',
  '8.8': '8.10.2',
  '8.7': '8.9',
  '8.6': '8.7',
  '8.5': '8.7',
  '8.4': '8.6',
  '8.3': '8.4',
  '8.2': '8.2',
  '8.1': '8.0',
  '8.0': '8.0',
  '7.4': '7.5',
  '7.3': '7.4',
  '7.2': '7.3.3',
  '7.1': '7.2',
  '7.0': '7.0',
}

/**
 * Apple's privacy manifest format: the keys of the top dictionary with their types, and the values
 * each list may hold.
 */
export const privacyKeys = {
  NSPrivacyTracking: 'a boolean',
  NSPrivacyTrackingDomains: 'an array of strings',
  NSPrivacyCollectedDataTypes: 'an array of dictionaries',
  NSPrivacyAccessedAPITypes: 'an array of dictionaries',
} as const

/** The required-reason API categories and the reason codes Apple publishes for each. */
export const privacyReasons: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
}

/** The collected data types (NSPrivacyCollectedDataType…) and purposes (NSPrivacyCollectedDataTypePurpose…). */
export const privacyDataTypes = (
  'Name EmailAddress PhoneNumber PhysicalAddress OtherUserContactInfo Health Fitness PaymentInfo CreditInfo ' +
  'OtherFinancialInfo PreciseLocation CoarseLocation SensitiveInfo Contacts EmailsOrTextMessages PhotosorVideos ' +
  'AudioData GameplayContent CustomerSupport OtherUserContent BrowsingHistory SearchHistory UserID DeviceID ' +
  'PurchaseHistory ProductInteraction AdvertisingData OtherUsageData CrashData PerformanceData OtherDiagnosticData ' +
  'EnvironmentScanning Hands Head OtherDataTypes'
)
  .split(' ')
  .map((t) => `NSPrivacyCollectedDataType${t}`)
export const privacyPurposes = 'ThirdPartyAdvertising DeveloperAdvertising Analytics ProductPersonalization AppFunctionality Other'
  .split(' ')
  .map((t) => `NSPrivacyCollectedDataTypePurpose${t}`)

/**
 * Required-reason API categories and the calls in native sources that fall under them, by the
 * names Apple lists for each (Swift and Objective-C); `stat` only as a call of the C function, not
 * as a member or a method of that name. The getattrlist calls, which Apple lists under disk space
 * too, count for file timestamps only: their use cannot be told from the name.
 */
export const requiredReasonCalls: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate(?:Key)?|modificationDate|contentModificationDate\w*|fileModificationDate|NSFileCreationDate|NSFileModificationDate|NSURLCreationDateKey|NSURLContentModificationDateKey|getattrlist(?:bulk|at)?|fgetattrlist|lstat|fstat|fstatat)\b|(?<!\bfunc\s+|\bcase\s+|\.)\bstat\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(volumeAvailableCapacity\w*|volumeTotalCapacity\w*|NSURLVolumeAvailableCapacity\w*|NSURLVolumeTotalCapacityKey|NSFileSystemFreeSize|NSFileSystemSize|f?statv?fs|systemFreeSize|systemSize)\b/,
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(UserDefaults|NSUserDefaults)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
}

/** The four orientations; a universal app that does not require full screen must allow all of them on iPad. */
export const allOrientations = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']

/**
 * Android projects whose sources may set the web view's text zoom, each only when the app asks it
 * to (the app never does on Android: the web view keeps the zoom it takes from the phone's text size).
 */
export const textZoomSetters: Record<string, string> = {
  '@capacitor/text-zoom': 'sets the zoom only through its set() call; the app reads the preferred size with it on iOS alone',
}

/** The least JDK each major version of the Android Gradle plugin runs on (Google's release notes). */
export const agpMinimumJdk: Record<string, number> = { '7': 11, '8': 17, '9': 17 }

/** Gradle's compatibility matrix: the first Gradle that runs on each JDK (Gradle 9 needs 17 or later). */
export const gradleForJdk: Record<number, string> = {
  8: '2.0',
  9: '4.3',
  10: '4.7',
  11: '5.0',
  12: '5.4',
  13: '6.0',
  14: '6.3',
  15: '6.7',
  16: '7.0',
  17: '7.3',
  18: '7.5',
  19: '7.6',
  20: '8.3',
  21: '8.5',
  22: '8.8',
  23: '8.10',
  24: '8.14',
  25: '9.1.0',
  26: '9.4.0',
}

/** The highest JVM target each Kotlin release compiles for (its "what's new" notes); an older release is taken to stop at 18. */
export const kotlinJvmTargets: [kotlin: string, highest: number][] = [
  ['2.3.0', 25],
  ['2.2.0', 24],
  ['2.1.0', 23],
  ['2.0.0', 22],
  ['1.9.20', 21],
  ['1.9.0', 20],
  ['1.8.0', 19],
]

/**
 * The entitlements an iOS app may ask for, with the type of each value (Apple's entitlement key
 * reference, the capabilities Xcode adds and those granted on request); `values`: the strings a
 * string, or each string of an array, may be.
 */
const flag = { type: 'boolean' } as const
const list = { type: 'strings' } as const
const environment = (...values: string[]) => ({ type: 'string', values }) as const
export const entitlementKeys: Record<string, { type: 'boolean' | 'string' | 'strings'; values?: readonly string[] }> = {
  'aps-environment': environment('development', 'production'),
  'com.apple.developer.applesignin': { type: 'strings', values: ['Default'] },
  'com.apple.developer.associated-appclip-app-identifiers': list,
  'com.apple.developer.associated-domains': list,
  'com.apple.developer.associated-domains.applinks.read-write': flag,
  'com.apple.developer.associated-domains.mdm-managed': flag,
  'com.apple.developer.authentication-services.autofill-credential-provider': flag,
  'com.apple.developer.avfoundation.multitasking-camera-access': flag,
  'com.apple.developer.carplay-audio': flag,
  'com.apple.developer.carplay-charging': flag,
  'com.apple.developer.carplay-communication': flag,
  'com.apple.developer.carplay-fueling': flag,
  'com.apple.developer.carplay-maps': flag,
  'com.apple.developer.carplay-parking': flag,
  'com.apple.developer.carplay-quick-ordering': flag,
  'com.apple.developer.ClassKit-environment': environment('development', 'production'),
  'com.apple.developer.contacts.notes': flag,
  'com.apple.developer.coremedia.hls.low-latency': flag,
  'com.apple.developer.default-data-protection': environment('NSFileProtectionComplete', 'NSFileProtectionCompleteUnlessOpen', 'NSFileProtectionCompleteUntilFirstUserAuthentication', 'NSFileProtectionNone'),
  'com.apple.developer.device-information.user-assigned-device-name': flag,
  'com.apple.developer.devicecheck.appattest-environment': environment('development', 'production'),
  'com.apple.developer.exposure-notification': flag,
  'com.apple.developer.family-controls': flag,
  'com.apple.developer.fileprovider.testing-mode': flag,
  'com.apple.developer.game-center': flag,
  'com.apple.developer.group-session': flag,
  'com.apple.developer.healthkit': flag,
  'com.apple.developer.healthkit.access': list,
  'com.apple.developer.healthkit.background-delivery': flag,
  'com.apple.developer.homekit': flag,
  'com.apple.developer.icloud-container-development-container-identifiers': list,
  'com.apple.developer.icloud-container-environment': environment('Development', 'Production'),
  'com.apple.developer.icloud-container-identifiers': list,
  'com.apple.developer.icloud-services': { type: 'strings', values: ['CloudKit', 'CloudDocuments', 'CloudKit-Anonymous'] },
  'com.apple.developer.in-app-payments': list,
  'com.apple.developer.kernel.extended-virtual-addressing': flag,
  'com.apple.developer.kernel.increased-debugging-memory-limit': flag,
  'com.apple.developer.kernel.increased-memory-limit': flag,
  'com.apple.developer.location.push': flag,
  'com.apple.developer.mail-client': flag,
  'com.apple.developer.matter.allow-setup-payload': flag,
  'com.apple.developer.networking.HotspotConfiguration': flag,
  'com.apple.developer.networking.HotspotHelper': flag,
  'com.apple.developer.networking.multicast': flag,
  'com.apple.developer.networking.multipath': flag,
  'com.apple.developer.networking.networkextension': { type: 'strings', values: ['app-proxy-provider', 'app-push-provider', 'content-filter-provider', 'packet-tunnel-provider', 'dns-proxy', 'dns-settings', 'relay'] },
  'com.apple.developer.networking.vpn.api': { type: 'strings', values: ['allow-vpn'] },
  'com.apple.developer.networking.wifi-info': flag,
  'com.apple.developer.nfc.readersession.formats': { type: 'strings', values: ['NDEF', 'TAG', 'PACE'] },
  'com.apple.developer.nfc.readersession.iso7816.select-identifiers': list,
  'com.apple.developer.nfc.readersession.felica.systemcodes': list,
  'com.apple.developer.on-demand-install-capable': flag,
  'com.apple.developer.parent-application-identifiers': list,
  'com.apple.developer.pass-type-identifiers': list,
  'com.apple.developer.proximity-reader.payment.acceptance': flag,
  'com.apple.developer.push-to-talk': flag,
  'com.apple.developer.shared-with-you': flag,
  'com.apple.developer.siri': flag,
  'com.apple.developer.storekit.external-purchase': flag,
  'com.apple.developer.storekit.external-purchase-link': flag,
  'com.apple.developer.ubiquity-container-identifiers': list,
  'com.apple.developer.ubiquity-kvstore-identifier': { type: 'string' },
  'com.apple.developer.user-fonts': { type: 'strings', values: ['app-usage', 'system-installation'] },
  'com.apple.developer.usernotifications.communication': flag,
  'com.apple.developer.usernotifications.filtering': flag,
  'com.apple.developer.usernotifications.time-sensitive': flag,
  'com.apple.developer.weatherkit': flag,
  'com.apple.developer.web-browser': flag,
  'com.apple.external-accessory.wireless-configuration': flag,
  'com.apple.security.application-groups': list,
  'inter-app-audio': flag,
  'keychain-access-groups': list,
}

/** The Swift language versions the Xcode the app builds with accepts for SWIFT_VERSION. */
export const swiftVersions = ['4.0', '4.2', '5.0', '6.0']

/** The device capabilities Info.plist's UIRequiredDeviceCapabilities may name (Apple's table of required device capabilities). */
export const deviceCapabilities = (
  'accelerometer arkit arm64 arm64e armv6 armv7 auto-focus-camera bluetooth-le camera-flash driverkit front-facing-camera ' +
  'gamekit gps gyroscope healthkit ipad-minimum-performance-m1 iphone-ipad-minimum-performance-a12 ' +
  'iphone-performance-gaming-tier location-services magnetometer metal microphone nfc opengles-1 opengles-2 opengles-3 ' +
  'peer-peer sms still-camera telephony video-camera wifi'
).split(' ')
