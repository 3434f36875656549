import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.zelno",
  appName: "Zelno",
  webDir: "dist",
  plugins: {
    LocalNotifications: {
      // White silhouette drawn by scripts/make-android-icons.ts (res/drawable-*dpi/app_icon.png).
      smallIcon: "app_icon",
      iconColor: "#00C2B2",
    },
  },
};

export default config;
