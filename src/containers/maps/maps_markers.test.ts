/*
 * Checks partnerMarkers: which coordinate texts give a marker, and how entries are merged, keyed,
 * ordered and opened.
 */
import { describe, expect, it } from "vitest";
import { Coordinate, Maps, PartnerMapsModel, Resto } from "../../models/partner_maps_model";
import { partnerMarkers } from "./maps_screen";

const resto = (id: string | undefined, title: string, latitude?: string, longitude?: string) =>
  new Resto({
    id,
    title,
    address: `Alamat ${title}`,
    coordinate: latitude === undefined ? undefined : new Coordinate({ latitude, longitude }),
  });

describe("partnerMarkers", () => {
  // Ten decimals pass and eleven fail. A surrounding blank fails too, although Number(" -6.2")
  // would read it, so the text itself is tested before conversion.
  it.each([
    ["-6.2", "106.8", true],
    ["-6.1862", "106.8262", true],
    ["6", "-106", true],
    ["-6.1234567890", "106.1234567890", true],
    ["-6.12345678901", "106.8", false],
    ["-1006.2", "106.8", false],
    ["-6,2", "106.8", false],
    [" -6.2", "106.8", false],
    ["-6.2 ", "106.8", false],
    ["abc", "106.8", false],
    ["", "106.8", false],
    ["-6.2", "", false],
  ])("latitude %j, longitude %j: a marker %s", (lat, lng, marked) => {
    const model = new PartnerMapsModel({ maps: new Maps({ resto: [resto("1", "A", lat, lng)] }) });
    expect(partnerMarkers(model, () => {}).length).toBe(marked ? 1 : 0);
  });

  it("marks restaurants only, each partner once, branches of one title apart", () => {
    const model = new PartnerMapsModel({
      maps: new Maps({
        resto: [
          resto("1", "Sate", "-6.2", "106.8"),
          resto("2", "Sate", "-6.3", "106.9"),
          resto("1", "Sate", "-6.25", "106.85"),
          resto(undefined, "Tanpa Id", "-6.2", "106.8"),
          resto("3", "Tanpa Titik"),
        ],
        antri: [resto("4", "Antri", "-6.2", "106.8")],
        travel: [resto("5", "Wisata", "-6.2", "106.8")],
      }),
    });
    const opened: string[] = [];
    const markers = partnerMarkers(model, (entry) => opened.push(entry.id ?? ""));
    // Id 1 comes twice: the later entry's -6.25 replaces -6.2, yet the marker keeps first place.
    // The entry without an id is keyed by its title, the one without coordinates drops out, and
    // the `antri` and `travel` entries give no marker.
    expect(markers.map((m) => [m.key, m.title, m.position.latitude])).toEqual([
      ["id:1", "Sate", -6.25],
      ["id:2", "Sate", -6.3],
      ["title:Tanpa Id", "Tanpa Id", -6.2],
    ]);
    expect(markers[0]?.text).toBe("Alamat Sate");
    // The tap must open id 2, although both partners share a title.
    markers[1]?.onInfoTap?.();
    expect(opened).toEqual(["2"]);
    expect(partnerMarkers(undefined, () => {})).toEqual([]);
  });
});
