// Click-to-chat links to a partner's phone.
//
//   chatPhone("0812-3456-789")   -> "628123456789"
//   chatLink(partner.phone)      -> "https://api.whatsapp.com/send?phone=628123456789", or null

/** The click-to-chat service's "send" page. */
export const chatSendPage = "https://api.whatsapp.com/send";

/**
 * A phone number as the backend stores it in international form: digits only, with one leading
 * "0" (the trunk prefix) made "62", the Indonesian country code.
 */
export function chatPhone(phone: unknown): string {
  if (typeof phone !== "string" && typeof phone !== "number") return "";
  const digits = String(phone).replace(/\D/g, "");
  return digits.startsWith("0") ? `62${digits.slice(1)}` : digits;
}

/** The chat link for a phone number; null when the number has no digits. */
export function chatLink(phone: unknown): string | null {
  const number = chatPhone(phone);
  if (number === "") return null;
  return `${chatSendPage}?${new URLSearchParams({ phone: number }).toString()}`;
}
