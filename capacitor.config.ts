/*
 * Configures the native shells around the web build in `dist`: mixed content refused on Android,
 * and how notifications are shown.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.kaveo.android.app",
  appName: "Kaveo",
  webDir: "dist",
  android: { allowMixedContent: false },
  ios: { contentInset: "never" },
  plugins: {
    FirebaseMessaging: { presentationOptions: ["badge", "sound", "alert"] },
    LocalNotifications: { smallIcon: "app_icon", iconColor: "#1FB0E6" },
  },
};

export default config;
