import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "id.kaveo.customer",
  appName: "Kaveo",
  webDir: "dist",
  android: { allowMixedContent: false },
  ios: { contentInset: "never" },
  plugins: {
    FirebaseMessaging: { presentationOptions: ["badge", "sound", "alert"] },
    LocalNotifications: { iconColor: "#1FB0E6" },
  },
};

export default config;
