/** Web-map tile arithmetic for the location chooser's map (square tiles, spherical Mercator). */
export const TILE_SIZE = 256;

/** The tile coordinates (fractional) of a position at a zoom level. */
export function toTile(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const n = 2 ** zoom;
  const lat = (Math.max(-85.0511, Math.min(85.0511, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * n,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n,
  };
}

export function fromTile(x: number, y: number, zoom: number): { latitude: number; longitude: number } {
  const n = 2 ** zoom;
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI,
    longitude: (x / n) * 360 - 180,
  };
}

/** A tile's address from the configured template with {z}, {x} and {y}; x wraps around the globe. */
export function tileUrl(template: string, zoom: number, x: number, y: number): string {
  const n = 2 ** zoom;
  const wrapped = ((x % n) + n) % n;
  return template
    .replaceAll('{z}', String(zoom))
    .replaceAll('{x}', String(wrapped))
    .replaceAll('{y}', String(y));
}
