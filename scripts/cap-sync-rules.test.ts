import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { CapacitorConfig } from "@capacitor/cli";
import { beforeAll, describe, expect, it } from "vitest";
import { loadAndroidProject } from "./cap-sync-project";
import { androidProjectProblems, type AndroidProject, type PluginPackage } from "./cap-sync-rules";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const MAIN = "app/src/main";
const MANIFEST = `${MAIN}/AndroidManifest.xml`;

let committed: AndroidProject;

beforeAll(async () => {
  const project = await loadAndroidProject(root);
  // What a sync leaves behind is not committed; cases that need it bring their own.
  const read = (path: string) => (path.startsWith(`${MAIN}/assets/`) ? undefined : project.read(path));
  committed = { ...project, read };
});

interface Drift {
  config?: Partial<CapacitorConfig>;
  plugins?: (plugins: readonly PluginPackage[]) => PluginPackage[];
  libraryGradle?: (text: string) => string;
  /** Replaces a file's text (undefined removes it). */
  files?: Record<string, ((text: string) => string | undefined) | string>;
  pngs?: Record<string, readonly [number, number] | undefined>;
}

function drifted(drift: Drift): AndroidProject {
  const base = committed;
  return {
    ...base,
    config: { ...base.config, ...drift.config },
    plugins: drift.plugins ? drift.plugins(base.plugins) : base.plugins,
    capacitorAndroid: {
      ...base.capacitorAndroid,
      buildGradle: (drift.libraryGradle ?? ((t) => t))(base.capacitorAndroid.buildGradle),
    },
    read: (path) => {
      const change = drift.files?.[path];
      if (change === undefined) return base.read(path);
      return typeof change === "string" ? change : change(base.read(path) ?? "");
    },
    pngSize: (path) => {
      const res = path.replace(`${MAIN}/res/`, "");
      return drift.pngs && res in drift.pngs ? drift.pngs[res] : base.pngSize(path);
    },
  };
}

const manifest = (edit: (xml: string) => string) => ({ files: { [MANIFEST]: edit } });

const fakePlugin = (id: string, extra: Partial<PluginPackage> = {}): PluginPackage => ({
  id,
  rootPath: join(root, "node_modules", id),
  androidPath: "android",
  cordova: false,
  classes: [`com.example.${id.replace(/\W/g, "")}.Plugin`],
  ...extra,
});

describe("the committed Android project", () => {
  it("is consistent with capacitor.config.ts, package.json and @capacitor/android", () => {
    expect(androidProjectProblems(committed)).toEqual([]);
  });
});

describe("the check finds drift", () => {
  const cases: [string, Drift, RegExp[]][] = [
    [
      "a new app id",
      { config: { appId: "app.zelno.beta" } },
      [/namespace is not "app\.zelno\.beta"/, /applicationId is not/, /package_name is "app\.zelno"/, /custom_url_scheme/, /MainActivity\.java is missing/],
    ],
    ["a new app name", { config: { appName: "Zelno Beta" } }, [/app_name is "Zelno", not "Zelno Beta"/, /title_activity_main/]],
    ["a plugin added to package.json", { plugins: (p) => [...p, fakePlugin("@capacitor/clipboard")] }, [/capacitor\.settings\.gradle does not list/, /capacitor\.build\.gradle does not list/]],
    ["a plugin removed from package.json", { plugins: (p) => p.filter((x) => x.id !== "capacitor-secure-storage-plugin") }, [/capacitor\.settings\.gradle/, /capacitor\.build\.gradle/]],
    ["a Cordova plugin", { plugins: (p) => [...p, fakePlugin("cordova-plugin-x", { cordova: true, androidPath: undefined, classes: [] })] }, [/cordova-plugin-x is a Cordova plugin/]],
    ["an older compile SDK", { files: { "variables.gradle": (t) => t.replace(/compileSdkVersion = \d+/, "compileSdkVersion = 35") } }, [/compileSdkVersion is 35, @capacitor\/android 8\.5\.2 is built for 36/]],
    ["a minimum SDK below the library's", { files: { "variables.gradle": (t) => t.replace(/minSdkVersion = \d+/, "minSdkVersion = 23") } }, [/minSdkVersion is 23, .* needs at least 24/]],
    ["a newer @capacitor/android", { libraryGradle: (t) => t.replaceAll(": 36", ": 37").replace("gradle:8.13.0", "gradle:8.14.0") }, [/compileSdkVersion is 36, .* built for 37/, /targetSdkVersion is 36/, /Android Gradle plugin 8\.13\.0, .* uses 8\.14\.0/]],
    ["plain HTTP to every host", manifest((x) => x.replace("<application", '<application android:usesCleartextTraffic="true"')), [/plain HTTP to every host/]],
    ["orientation no longer locked", manifest((x) => x.replace('android:screenOrientation="portrait"', "")), [/not locked to portrait/]],
    ["a link host dropped", manifest((x) => x.replace('<data android:host="manageraudit" />', "")), [/hosts differ \(missing: manageraudit; extra: none\)/]],
    ["an unknown link host", manifest((x) => x.replace('<data android:host="me" />', '<data android:host="me" /><data android:host="shop" />')), [/missing: none; extra: shop/]],
    ["only the lower-case scheme", manifest((x) => x.replace('<data android:scheme="Zelnoapp" />', "")), [/schemes are not Zelnoapp, zelnoapp/]],
    ["links no longer browsable", manifest((x) => x.replace('<category android:name="android.intent.category.BROWSABLE" />', "")), [/lacks android\.intent\.category\.BROWSABLE/]],
    ["no app-link filter", manifest((x) => x.replaceAll("Zelnoapp", "other").replaceAll("zelnoapp", "other")), [/has 0 intent filters for the app's links/]],
    ["a launcher icon of the wrong size", { pngs: { "mipmap-xxhdpi/ic_launcher.png": [96, 96] } }, [/mipmap-xxhdpi\/ic_launcher\.png is 96×96, not 144×144/]],
    ["the notification icon missing", { pngs: { "drawable-hdpi/app_icon.png": undefined } }, [/drawable-hdpi\/app_icon\.png is missing/]],
    ["a stale synced config", { files: { [`${MAIN}/assets/capacitor.config.json`]: '{"appId":"app.zelno","appName":"Zelno","webDir":"dist"}' } }, [/capacitor\.config\.json is not capacitor\.config\.ts/]],
    ["a corrupt synced plugin list", { files: { [`${MAIN}/assets/capacitor.plugins.json`]: "[{" } }, [/capacitor\.plugins\.json does not list/]],
    ["a synced plugin list short of a plugin", { files: { [`${MAIN}/assets/capacitor.plugins.json`]: '[{"pkg":"@capacitor/app","classpath":"com.capacitorjs.plugins.app.AppPlugin"}]' } }, [/capacitor\.plugins\.json does not list/]],
  ];

  it.each(cases)("%s", (_name, drift, expected) => {
    const problems = androidProjectProblems(drifted(drift));
    for (const pattern of expected) expect(problems.some((p) => pattern.test(p)), `${pattern} in ${problems.join(" | ")}`).toBe(true);
    expect(problems).toHaveLength(expected.length);
  });

  it("accepts a synced output that matches, and a minimum SDK above the library's", () => {
    const config = JSON.stringify(committed.config, null, "\t");
    const classes = JSON.stringify(committed.plugins.flatMap((p) => p.classes.map((classpath) => ({ pkg: p.id, classpath }))));
    const project = drifted({
      files: {
        [`${MAIN}/assets/capacitor.config.json`]: config,
        [`${MAIN}/assets/capacitor.plugins.json`]: classes,
        "variables.gradle": (t) => t.replace(/minSdkVersion = \d+/, "minSdkVersion = 26"),
      },
    });
    expect(androidProjectProblems(project)).toEqual([]);
  });
});
