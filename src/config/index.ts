/**
 * Deployment settings, read once from the build environment (VITE_*).
 * Nothing host- or key-like is written anywhere else in the code.
 */
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function defaultOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost'
}

const apiUrl = setting('VITE_API_URL', defaultOrigin()).replace(/\/+$/, '')

export const serverConfig = {
  /** Base address of every operation. @default the app's own origin */
  apiUrl,
  /** Static-file prefix; only `getFileAccessHttpUrl` uses it. */
  staticDomainURL: `${apiUrl}/sys/common/static`,
  /** Upload address of the photo control. */
  uploadUrl: setting('VITE_UPLOAD_URL', `${apiUrl}/mirel/app/gather/upload`),
}

/** Network time-outs (requests, uploads, downloads), in ms. */
export const NETWORK_TIMEOUT = 60000

export const appConfig = {
  name: '汀禾云策',
  version: '2.1.1',
  versionCode: 211,
}

/** Version record loaded at start-up (read by no page). */
export const versionRecord = (() => {
  const entry = (store: string) => ({
    versionCode: 101,
    versionName: '1.0.1',
    versionInfo: '1.优化功能 \n 2.修改了已知的BUG',
    forceUpdate: false,
    downloadUrl: store,
  })
  return {
    androidAppVersion: entry(setting('VITE_ANDROID_STORE_URL', '')),
    iOSAppVersion: entry(setting('VITE_IOS_STORE_URL', '')),
  }
})()

/** Addresses of the maker's web pages. The stand-in backend serves local copies. */
export const webPages = {
  mobileHomeUrl: setting('VITE_MOBILE_HOME_URL', `${apiUrl}/site/mobile/index.html`),
  companyProfileUrl: setting('VITE_COMPANY_PROFILE_URL', `${apiUrl}/site/mobile/about.html?id=1`),
}

/** Map and geocoding settings. Keys are never logged. */
export const mapConfig = {
  geocodeHost: setting('VITE_GEOCODE_HOST', apiUrl).replace(/\/+$/, ''),
  geocodeKey: setting('VITE_GEOCODE_KEY', ''),
  /** Tile address template ({z}/{x}/{y}, {s} for a subdomain); empty draws no tiles. The committed .env holds the provider's road map. */
  tileUrl: setting('VITE_MAP_TILE_URL', ''),
  /** The subdomains {s} stands for, one character each. */
  tileSubdomains: setting('VITE_MAP_TILE_SUBDOMAINS', 'abc'),
  /** The tiles' attribution, shown as text in the map's corner. */
  tileAttribution: setting('VITE_MAP_TILE_ATTRIBUTION', ''),
  /** Coordinate system of the tiles: 'GCJ02' or 'WGS84'. */
  tileCrs: setting('VITE_MAP_TILE_CRS', 'GCJ02'),
  /** System-map address template with {lat}, {lng}, {name}; empty shows the coordinates instead. */
  systemMapUrl: setting('VITE_SYSTEM_MAP_URL', ''),
  androidKey: setting('VITE_AMAP_ANDROID_KEY', ''),
  iosKey: setting('VITE_AMAP_IOS_KEY', ''),
}

/** Device settings. */
export const deviceConfig = {
  /** 'ios' or 'android'. @default 'android' */
  system: (setting('VITE_SYSTEM', 'android').toLowerCase() === 'ios' ? 'ios' : 'android') as 'ios' | 'android',
  /** 'browser' or 'scripted'. @default 'browser' */
  locationProvider: setting('VITE_LOCATION_PROVIDER', 'browser') === 'scripted' ? 'scripted' : 'browser',
}

/** River chief default district. */
export const districtConfig = {
  code: setting('VITE_DEFAULT_DISTRICT_CODE', '990101'),
  name: setting('VITE_DEFAULT_DISTRICT_NAME', '澄溪区'),
  /** Where the overall map opens (GCJ-02), inside the district. */
  center: {
    latitude: Number(setting('VITE_DEFAULT_DISTRICT_LAT', '30.05')),
    longitude: Number(setting('VITE_DEFAULT_DISTRICT_LNG', '119.95')),
  },
}

/** Home page pictures that a deployment may swap. */
export const homeConfig = {
  /** The advertisement picture under the tiles. @default "static/home/advert.jpg" */
  adImageUrl: setting('VITE_HOME_AD_IMAGE_URL', 'static/home/advert.jpg'),
}
