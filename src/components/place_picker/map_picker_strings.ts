/** The picker's texts. */
export type MapPickerStrings = {
  readonly confirm: string;
  readonly cancel: string;
  readonly addressTitle: string;
  /** Shown before any address is known. */
  readonly hint: string;
};

// The picker's own fixed texts: they are Indonesian in every language of the app, and this is the
// only set the page uses.
export const MapPickerStrings = {
  english: {
    confirm: "Gunakan titik ini",
    cancel: "Batal",
    addressTitle: "Alamat",
    hint: "Geser peta untuk pilih lokasi atau klik icon cari",
  },
} as const satisfies Record<string, MapPickerStrings>;
