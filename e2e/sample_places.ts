// Places of the sample city that the local services seed on their first start, made by the same generator.
import { generateCity } from "../server/sample/city";

/**
 * A sample place with a business name and at least two photos, all different, at its stored point (the
 * local services seed the same city and keep points to seven decimals).
 */
export const placeWithPhotos = (() => {
  const found = generateCity().places.find(
    (p) => p.photos.length >= 2 && new Set(p.photos).size === p.photos.length && p.businessName,
  );
  if (!found?.businessName) throw new Error("The sample city has no place with two photos");
  const [longitude, latitude] = found.at.map((value) => Math.round(value * 1e7) / 1e7) as [number, number];
  return { ...found, businessName: found.businessName, latitude, longitude };
})();
