// The texts that screens hold themselves, beside the message keys of the catalogue: each one
// keeps its Indonesian wording and has an English rendering. A text resolves in the language
// in which the catalogue's texts resolve at that moment, so both change together.

import { resolvedLanguageCode } from "./l10n";

/** The Indonesian texts: every entry, and the default of each. */
export const appTextsId = {
  // Cart and redeem-cheap offers
  billDetailTitle: "Detail Tagihan",
  lineDiscount: "diskon",
  redeemCheapTitle: "Tebus murah",
  seeOtherMenus: "Lihat Menu Lain",
  // Menu cards and the menu detail
  soldOut: "Habis",
  free: "Gratis",
  callWaiterHint: "Minta tisu dong",
  favouriteAdded: "Menu ditambahkan ke favorit",
  // Partner lists and the partner detail
  ratingFrom: "dari",
  ratingCountOne: "penilaian",
  ratingCountMany: "penilaian",
  awayFromYou: "dari lokasi kamu sekarang",
  noContentYet: "Konten belum ada",
  anonymous: "Anonim",
  underDevelopment: "Sedang tahap pengembangan",
  shareInvitation: ", klik link berikut untuk melihat detail resto",
  bookmarkAdded: "Partner berhasil ditandai",
  // Reviews
  seeReply: "Lihat balasan",
  deleteReviewQuestion: "Yakin hapus ulasan ini?",
  reviewCountOne: "Ulasan",
  reviewCountMany: "Ulasan",
  // Payment method, payment and delivery
  currentPaymentMethod: "Metode Bayar Saat Ini",
  eWalletPayment: "Pembayaran E-Wallet",
  answerTooLate: "Jawaban server tidak datang tepat waktu. Silakan coba lagi",
  orderTooLate: "Jawaban server tidak datang tepat waktu dan pesanan kamu belum ada di riwayat. Silakan coba lagi",
  orderUnknown: "Kami tidak dapat memastikan apakah pesanan kamu sudah dibuat. Silakan periksa riwayat pesanan",
  pageOpenAgain: "Halaman ini tidak dapat dimuat ulang. Silakan buka lagi dari aplikasi",
  checkoutOpenAgain: "Halaman pembayaran ini tidak dapat dimuat ulang. Silakan buka lagi dari riwayat pesanan",
  qrisSaved: "QRIS-Kaveo berhasil disimpan ke galeri",
  qrisNotSaved: "QRIS-Kaveo gagal disimpan ke galeri",
  trackingHistory: "Riwayat Pelacakan",
  openLiveTracking: "Klik disini untuk melihat live tracking",
  // Sign-in
  otpWrong: "OTP tidak sesuai",
  // Bill payments
  referenceNumber: "No Ref",
  // Table scanner
  barcodeUnreadable: "Data barcode tidak terbaca",
  barcodeWrongFormat: "Format barcode tidak sesuai",
  barcodeScanFailed: "Scan barcode gagal",
  // Special reservations
  reservationArea: "Area Reservasi",
  chooseArea: "Pilih Area",
  tableDetail: "Detail Meja",
  tableTaken: "Meja ini sudah dipesan. Mohon pilih meja lain",
  noReservationTables: "Meja reservasi tidak tersedia",
  guestsUpTo: "Maksimal",
  guestCountOne: "tamu",
  guestCountMany: "tamu",
  durationLabel: "Durasi:",
  chooseThisTable: "Pilih meja ini",
  otherDate: "Tanggal Lain",
  otherDateLower: "Tanggal lain",
  chooseTime: "Pilih Jam",
  proceed: "Lanjut",
  fillDateAndTime: "Mohon isi tanggal dan jam",
  reservationPayment: "Pembayaran Reservasi",
  tickAllRequirements: "Mohon ceklis semua persyaratan",
  specialRequest: "Permintaan Khusus",
  paid: "Dibayar",
  // Addresses and the place picker
  addressLabelHome: "Rumah",
  addressLabelOffice: "Kantor",
  addressLabelOther: "Lain-lain",
  addressSaved: "Alamat berhasil disimpan",
  addressUpdated: "Alamat berhasil diubah",
  addressDeleted: "Alamat berhasil dihapus",
  pickerUseThisPoint: "Gunakan titik ini",
  pickerHint: "Geser peta untuk pilih lokasi atau klik icon cari",
  // Settings and the account deletion
  deleteAccount: "Hapus Akun",
  deactivateTitle: "Deaktivasi akun bersifat sementara",
  deactivateBody:
    "Data pribadi, merchant, master data, daftar transaksi, dan yang lainnya (jika tidak terdapat akun lain dalam merchant ini) akan disembunyikan hingga kamu mengaktifkannya lagi dengan cara login. Masa berlangganan akan terus berjalan tanpa penggantian selama masa deaktivasi.",
  deleteTitle: "Hapus akun bersifat selamanya",
  deleteBody:
    "Data pribadi, merchant, master data, daftar transaksi, dan yang lainnya akan dihapus secara permanen (jika tidak terdapat akun lain dalam merchant ini). Tidak ada refund dari masa berlangganan.",
  // Names of the buttons that show an icon only, read out by screen readers
  decrease: "Kurangi",
  viewPicture: "Lihat foto",
  bookmark: "Bookmark",
  myLocation: "Lokasi saya",
  moreOptions: "Pilihan lain",
  promoPicture: "Gambar promo",
  addFavourite: "Tambah ke favorit",
  scanQrCode: "Pindai kode QR",
  flashlight: "Senter",
  switchCamera: "Ganti kamera",
  share: "Bagikan",
  genderMale: "Pria",
  genderFemale: "Wanita",
  // Units of a length of time ("duration_metric"), before and after a count
  unitHourOne: "Jam",
  unitHourMany: "Jam",
  unitDayOne: "Hari",
  unitDayMany: "Hari",
  unitWeekOne: "Minggu",
  unitWeekMany: "Minggu",
  unitMonthOne: "Bulan",
  unitMonthMany: "Bulan",
  unitYearOne: "Tahun",
  unitYearMany: "Tahun",
  unitMinuteOne: "Menit",
  unitMinuteMany: "Menit",
} as const;

/** The name of one of the app's own texts. */
export type AppTextKey = keyof typeof appTextsId;

/** The English texts, one for every entry. */
export const appTextsEn: { readonly [K in AppTextKey]: string } = {
  billDetailTitle: "Bill Details",
  lineDiscount: "discount",
  redeemCheapTitle: "Bargain add-on",
  seeOtherMenus: "See Other Menus",
  soldOut: "Sold Out",
  free: "Free",
  callWaiterHint: "Some tissues, please",
  favouriteAdded: "Menu added to favourites",
  ratingFrom: "from",
  ratingCountOne: "rating",
  ratingCountMany: "ratings",
  awayFromYou: "from your current location",
  noContentYet: "No content yet",
  anonymous: "Anonymous",
  underDevelopment: "Still under development",
  shareInvitation: ", open the link below to see the restaurant's details",
  bookmarkAdded: "Partner added to bookmarks",
  seeReply: "See reply",
  deleteReviewQuestion: "Delete this review?",
  reviewCountOne: "Review",
  reviewCountMany: "Reviews",
  currentPaymentMethod: "Current Payment Method",
  eWalletPayment: "E-Wallet Payment",
  answerTooLate: "The server's answer did not come in time. Please try again",
  orderTooLate: "The server's answer did not come in time and your order is not in the history. Please try again",
  orderUnknown: "We could not tell whether your order was placed. Please check your order history",
  pageOpenAgain: "This page cannot be reloaded. Please open it again from the app",
  checkoutOpenAgain: "This payment page cannot be reloaded. Please open it again from your order history",
  qrisSaved: "QRIS-Kaveo saved to the gallery",
  qrisNotSaved: "QRIS-Kaveo could not be saved to the gallery",
  trackingHistory: "Tracking History",
  openLiveTracking: "Tap here to see the live tracking",
  otpWrong: "The OTP does not match",
  referenceNumber: "Ref No",
  barcodeUnreadable: "The barcode data cannot be read",
  barcodeWrongFormat: "The barcode format is not valid",
  barcodeScanFailed: "Barcode scan failed",
  reservationArea: "Reservation Area",
  chooseArea: "Choose Area",
  tableDetail: "Table Details",
  tableTaken: "This table is already booked. Please choose another table",
  noReservationTables: "No reservation tables available",
  guestsUpTo: "Up to",
  guestCountOne: "guest",
  guestCountMany: "guests",
  durationLabel: "Duration:",
  chooseThisTable: "Choose this table",
  otherDate: "Other Date",
  otherDateLower: "Other date",
  chooseTime: "Choose Time",
  proceed: "Continue",
  fillDateAndTime: "Please fill in the date and time",
  reservationPayment: "Reservation Payment",
  tickAllRequirements: "Please tick every requirement",
  specialRequest: "Special Request",
  paid: "Paid",
  addressLabelHome: "Home",
  addressLabelOffice: "Office",
  addressLabelOther: "Other",
  addressSaved: "Address saved",
  addressUpdated: "Address updated",
  addressDeleted: "Address deleted",
  pickerUseThisPoint: "Use this point",
  pickerHint: "Move the map to choose a location or tap the search icon",
  deleteAccount: "Delete Account",
  deactivateTitle: "Deactivating an account is temporary",
  deactivateBody:
    "Personal data, merchants, master data, the transaction list and the rest (when no other account belongs to the merchant) are hidden until you activate the account again by signing in. Subscriptions keep running, without compensation, while the account is deactivated.",
  deleteTitle: "Deleting an account is permanent",
  deleteBody:
    "Personal data, merchants, master data, the transaction list and the rest are deleted permanently (when no other account belongs to the merchant). Subscriptions are not refunded.",
  decrease: "Decrease",
  viewPicture: "View picture",
  bookmark: "Bookmark",
  myLocation: "My location",
  moreOptions: "More options",
  promoPicture: "Promo picture",
  addFavourite: "Add to favourites",
  scanQrCode: "Scan QR code",
  flashlight: "Flashlight",
  switchCamera: "Switch camera",
  share: "Share",
  genderMale: "Male",
  genderFemale: "Female",
  unitHourOne: "hour",
  unitHourMany: "hours",
  unitDayOne: "day",
  unitDayMany: "days",
  unitWeekOne: "week",
  unitWeekMany: "weeks",
  unitMonthOne: "month",
  unitMonthMany: "months",
  unitYearOne: "year",
  unitYearMany: "years",
  unitMinuteOne: "minute",
  unitMinuteMany: "minutes",
};

/** Every entry's name, in table order. */
export const appTextKeys = Object.keys(appTextsId) as readonly AppTextKey[];

/** One of the app's own texts in the language the catalogue's texts resolve in now. */
export function appText(key: AppTextKey): string {
  return resolvedLanguageCode() === "en" ? appTextsEn[key] : appTextsId[key];
}

/** The app's own texts, one property per entry: `AppText.billDetailTitle`. */
export const AppText: { readonly [K in AppTextKey]: string } = Object.defineProperties(
  {},
  Object.fromEntries(appTextKeys.map((key) => [key, { get: () => appText(key), enumerable: true }])),
) as { readonly [K in AppTextKey]: string };

/** An entry with a form for one and a form for any other count. */
type Counted = "ratingCount" | "reviewCount" | "guestCount" | `unit${DurationUnit}`;

/** A count followed by its noun in the current language: "3 Jam", "3 hours", "1 hour". */
export function countText(count: number | string, noun: Counted): string {
  const one = Number(count) === 1;
  return `${count} ${appText(one ? `${noun}One` : `${noun}Many`)}`;
}

type DurationUnit = "Hour" | "Day" | "Week" | "Month" | "Year" | "Minute";
const durationUnits: readonly DurationUnit[] = ["Hour", "Day", "Week", "Month", "Year", "Minute"];

/**
 * A length of time as the backend gives it ("2" and "Hour"), in the current language: "2 Jam",
 * "2 hours". A unit the app does not know ("hour" counts, in any letter case) is shown as given.
 */
export function durationText(count: string, metric: string): string {
  const unit = durationUnits.find((u) => u.toLowerCase() === metric.trim().toLowerCase());
  return unit === undefined ? `${count} ${metric}`.trim() : countText(count, `unit${unit}`);
}
