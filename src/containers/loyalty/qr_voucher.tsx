import { appNavigator } from "../../navigation/navigator";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { CameraScanner, type ScanOutcome } from "../qr_scanner/qr_scanner";
import { deliverScannedVoucher } from "./scanned_voucher";
import { voucherCodeOfQr } from "./voucher_rules";
import { AppText } from "../../generated/app_texts";

/** Reads a voucher QR: its code goes back to the voucher choice, which redeems it on request. */
function readVoucher(text: string): Promise<ScanOutcome> {
  const read = voucherCodeOfQr(text);
  if ("code" in read) {
    deliverScannedVoucher(read.code);
    appNavigator.pop();
    return Promise.resolve("done");
  }
  SnackbarKaveo.show(read.problem === "unreadable" ? AppText.barcodeUnreadable : AppText.barcodeWrongFormat);
  return Promise.resolve("later");
}

/** The camera scanner for voucher QR codes. */
export function QRVoucher() {
  return <CameraScanner testId="qr_voucher" onCode={readVoucher} />;
}
