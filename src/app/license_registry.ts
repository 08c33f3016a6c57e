/** One licence entry: the packages it covers and its text, read only when licences are listed. */
export type LicenseEntry = { readonly packages: readonly string[]; readonly text: () => Promise<string> };

const entries: LicenseEntry[] = [];

/** The licences of the app's own assets, shown where the app lists licences. */
export const LicenseRegistry = {
  addLicense(entry: LicenseEntry): void {
    entries.push(entry);
  },
  licenses(): readonly LicenseEntry[] {
    return entries;
  },
} as const;

/** The font's licence, kept among the app's assets. */
export const fontLicense: LicenseEntry = {
  packages: ["google_fonts"],
  async text() {
    const response = await fetch(`${import.meta.env.BASE_URL}licenses/montserrat.txt`);
    if (!response.ok) throw new Error(`font licence: HTTP ${response.status}`);
    return response.text();
  },
};
