/**
 * Types for checks that take the text of Android project files and return problem messages, an
 * empty list meaning none. capacitorPlugins supplies pluginManifests, whose result
 * manifestProblems merges in, and pluginListProblems compares the same plugins with the Gradle
 * lists.
 */
export declare const appDir: string;
export declare const androidDir: string;
export declare const PERMISSIONS: Record<string, { from: string; use: string }>;
export interface CapacitorPlugin {
  name: string;
  gradleProject: string;
  dir: string;
}
export declare function parseXml(text: string): Document;
export declare function capacitorPlugins(appPackage?: {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}): CapacitorPlugin[];
export declare function pluginManifests(plugins?: CapacitorPlugin[]): Record<string, string>;
export declare function manifestProblems(manifestXml: string, plugins?: Record<string, string>): string[];
export declare function filePathsProblems(filePathsXml: string): string[];
export declare function backupRulesProblems(rulesXml: string): string[];
export declare function releaseBuildProblems(buildGradle: string): string[];
/**
 * dir is undefined when an include has no matching projectDir line.
 */
export declare function settingsGradlePlugins(
  text: string,
): { gradleProject: string; dir: string | undefined }[];
export declare function buildGradlePlugins(text: string): string[];
export declare function pluginListProblems(
  settingsGradle: string,
  buildGradle: string,
  plugins?: CapacitorPlugin[],
): string[];
export declare function entryScript(html: string): string | null;
