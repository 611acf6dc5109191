/** The installed app's version, build number and, where the platform reports one, its name. */
export interface PackageInfo {
  read(): Promise<{ version: string; buildNumber: string; appName?: string }>;
}

