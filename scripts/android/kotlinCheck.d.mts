/**
 * Types the Android sources check for its TypeScript callers. The tools from findJdk compile the
 * declarations, and the class folders that gives are the classpath for the app's sources. Compiled
 * classes and React Native's API dump are both read into DeclaredClass maps, so compareWithApi can
 * look up one in the other.
 */
export interface Jdk {
  java: string;
  javac: string;
  javap: string;
  bin: string;
}
export interface DeclaredClass {
  modifiers: string[];
  interface: boolean;
  supers: string[];
  /**
   * Keyed by name and JVM descriptor, so overloads stay apart: "run (I)Z" takes an int and answers
   * a boolean.
   */
  members: Map<string, { modifiers: string[] }>;
}
export const APP_SOURCES: string;
export const USE_ONLY: Set<string>;
export function filesUnder(dir: string, endings: string[]): string[];
export function findJdk(env?: Record<string, string | undefined>): Jdk | { missing: string };
export function pinnedKotlinVersion(): string;
export function compile(
  jdk: Jdk,
  sources: string[],
  classpath: string[],
  out: string,
  kotlinOptions?: string[],
): { ok: true; classpath: string[] } | { ok: false; output: string };
export function compileDeclarations(jdk: Jdk, out: string): string[];
export function parseApiDump(text: string): Map<string, DeclaredClass>;
export function readClasses(jdk: Jdk, classpath: string[], names: string[]): Map<string, DeclaredClass>;
export function compareWithApi(
  declared: Map<string, DeclaredClass>,
  api: Map<string, DeclaredClass>,
  useOnly?: Set<string>,
): string[];
export function compareWithTemplates(): string[];
export function checkDeclarations(jdk: Jdk, classpath: string[]): string[];
export function checkKotlin(options?: {
  env?: Record<string, string | undefined>;
  sources?: string[];
}): string[];
