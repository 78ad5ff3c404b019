// The client's deployment settings: what /settings.json serves and what the app reads at
// start. Import-free, so the sandbox (under Node) writes the same type the app reads.

export interface ClientSettings {
  /** Backend base address the operation paths are joined to. */
  baseUrl: string;
  /** File CDN address behind $url.cdn. */
  cdnUrl: string;
  /** Where the app's own pictures live ($url.static). */
  staticUrl: string;
  /** Web address that share links point to; empty lets the client use its own origin. */
  linkAddress: string;
  /** WeChat mini-program account id used in share cards. */
  mpAppId: string;
  /** Poster background pictures by poster kind. */
  posterBackgrounds: Record<string, string>;
  /** Map service key (kept for the native shell's map SDK). */
  mapKey: string;
  /** Leaflet tile URL template; empty means no tiles, markers only. */
  mapTileUrl: string;
  /** Web map address for the map-app hand-over, with {lat} {lng} {name} {address}. */
  mapLinkTemplate: string;
  /** Tenant id sent with every request when set. */
  tenantId: string;
  /** Forces $platform.name ("H5", "App", ...); empty means detect. */
  platform: string;
  /** Forces $platform.os ("android", "ios"); empty means detect. */
  os: string;
  /** Address of the deployment's version file, read by checkUpdate on the web. */
  versionUrl: string;
  /** Pay app id used for the enabled-channel query. */
  payAppId: number;
}
