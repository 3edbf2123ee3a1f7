/*
 * Copies the list of sample places into the map_places table, one row for each place.
 */
import type { SeedStep } from '../seed.ts';
import { places } from './places.ts';

export const mapsSeed: SeedStep = {
  name: 'maps',
  run: ({ db }) => {
    const insert = db.prepare(
      `INSERT INTO map_places (place_id, name, street, district, city, province, postal_code, lat, lng, types)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of places) {
      // The values follow the column order above. The types are stored as JSON text in one column.
      insert.run(
        p.placeId,
        p.name,
        p.street,
        p.district,
        p.city,
        p.province,
        p.postalCode,
        p.lat,
        p.lng,
        JSON.stringify(p.types),
      );
    }
  },
};
