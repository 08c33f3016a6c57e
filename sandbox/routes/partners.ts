import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { partnerList } from "../fixtures/partners.ts";

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export default function register(app: FastifyInstance, _ctx: SandboxContext): void {
  app.get<{ Querystring: { longitude?: string; latitude?: string } }>(
    "/qr/v5/partners/GetNearest.php",
    async (request) => {
      const lon = Number(request.query.longitude);
      const lat = Number(request.query.latitude);
      if (!Number.isFinite(lon) || !Number.isFinite(lat))
        return { success: 0, status: 400, msg: "Lokasi tidak valid" };
      const rows = partnerList
        .map((p) => ({ p, km: distanceKm(lat, lon, Number(p.latitude), Number(p.longitude)) }))
        .sort((a, b) => a.km - b.km)
        .map(({ p, km }) => ({
          id: p.id,
          name: p.name,
          address: p.address,
          description: p.desc_map,
          longitude: p.longitude,
          latitude: p.latitude,
          is_delivery: p.is_delivery,
          is_takeaway: p.is_takeaway,
          image: p.img_map,
          is_open: p.is_open,
          open_hour: p.jam_buka,
          close_hour: p.jam_tutup,
          distance: km.toFixed(2),
        }));
      return { success: 1, status: 200, msg: "Berhasil", partners: rows };
    },
  );
}
