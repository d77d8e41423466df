import { withPodfile, withSettingsGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Leaves packages out of the native projects: neither autolinking (Expo modules, nor React Native
 * modules) links them on either phone. A service whose identifiers a build lacks is left out this
 * way, so that its SDK cannot start or be reached unconfigured; its JavaScript still ships, and
 * finds no native side.
 */
export type WithoutNativeModulesOptions = { packages: readonly string[] };

const quoted = (packages: readonly string[]) => packages.map((p) => `'${p}'`).join(', ');

/** Marks the lines this adds, so that making the projects again does not add them twice. */
const MARK = 'Left out of this build:';

function replaceOnce(source: string, pattern: RegExp, by: string, what: string): string {
  if (!pattern.test(source)) throw new Error(`withoutNativeModules: ${what} not found`);
  return source.replace(pattern, by);
}

export function leaveOutOfPodfile(podfile: string, packages: readonly string[]): string {
  if (packages.length === 0 || podfile.includes(MARK)) return podfile;
  let next = replaceOnce(
    podfile,
    /^([ \t]*)use_expo_modules![ \t]*$/m,
    `$1# ${MARK} ${packages.join(', ')}\n$1use_expo_modules!({ exclude: [${quoted(packages)}] })`,
    'use_expo_modules!',
  );
  next = replaceOnce(
    next,
    /^([ \t]*)config = use_native_modules!\(config_command\)/m,
    `$1config_command += ['--exclude', ${quoted(packages)}] unless ENV['EXPO_USE_COMMUNITY_AUTOLINKING'] == '1'\n$&`,
    'use_native_modules!(config_command)',
  );
  return next;
}

export function leaveOutOfSettingsGradle(settings: string, packages: readonly string[]): string {
  if (packages.length === 0 || settings.includes(MARK)) return settings;
  let next = replaceOnce(
    settings,
    /autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/,
    `autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand + ['--exclude', ${quoted(packages)}])`,
    'autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)',
  );
  next = replaceOnce(
    next,
    /^expoAutolinking\.useExpoModules\(\)/m,
    `// ${MARK} ${packages.join(', ')}\nexpoAutolinking.exclude = [${quoted(packages)}]\n$&`,
    'expoAutolinking.useExpoModules()',
  );
  return next;
}

const withoutNativeModules: ConfigPlugin<WithoutNativeModulesOptions> = (config, { packages }) => {
  if (packages.length === 0) return config;
  config = withPodfile(config, (mod) => {
    mod.modResults.contents = leaveOutOfPodfile(mod.modResults.contents, packages);
    return mod;
  });
  return withSettingsGradle(config, (mod) => {
    mod.modResults.contents = leaveOutOfSettingsGradle(mod.modResults.contents, packages);
    return mod;
  });
};

export default withoutNativeModules;
