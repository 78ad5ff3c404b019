export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  id: number | string;
  /** Drawn size of the icon in px. */
  width: number;
  height: number;
  /** Address of the icon picture. */
  iconPath: string;
  /** Shown as the marker's tooltip and accessible name. */
  title?: string;
  /** Drawn faded: the place is out of service. */
  muted?: boolean;
}

/** A position as the backend sends it (text or number); null when it is not a usable position. */
export function toPoint(latitude: unknown, longitude: unknown): MapPoint | null {
  const lat = typeof latitude === 'string' && latitude.trim() === '' ? NaN : Number(latitude);
  const lng = typeof longitude === 'string' && longitude.trim() === '' ? NaN : Number(longitude);
  if (latitude === null || longitude === null || latitude === undefined || longitude === undefined) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}
