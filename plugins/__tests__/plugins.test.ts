/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { addDropInClient } from '../withDropInClient';
import { leaveOutOfPodfile, leaveOutOfSettingsGradle } from '../withoutNativeModules';

/** A file of the template the native projects are made from. */
const template = (file: string) =>
  execFileSync('tar', ['-xzOf', path.join(__dirname, '../../node_modules/expo/template.tgz'), `package/${file}`], {
    encoding: 'utf8',
  });

/**
 * Read from the template inside the installed expo package while the file loads, so the Kotlin
 * case runs on the activity that package ships rather than on a copy kept here.
 */
const KOTLIN = template('android/app/src/main/java/com/helloworld/MainActivity.kt');

/**
 * Written by hand to cover Java syntax, where both the import and the call end in a semicolon. The
 * `null` argument also shows that the `super.onCreate` pattern accepts any argument without a
 * closing parenthesis.
 */
const JAVA = `package com.example.rider;

import android.os.Bundle;
import com.facebook.react.ReactActivity;

public class MainActivity extends ReactActivity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(null);
  }
}
`;

describe('the payment sheet client in the main activity', () => {
  it.each([
    [
      'kt',
      KOTLIN,
      'import tech.power.RNBraintreeDropIn.RNBraintreeDropInModule\n',
      '    RNBraintreeDropInModule.initDropInClient(this)\n',
    ],
    [
      'java',
      JAVA,
      'import tech.power.RNBraintreeDropIn.RNBraintreeDropInModule;\n',
      '    RNBraintreeDropInModule.initDropInClient(this);\n',
    ],
  ] as const)('is made in onCreate, after the activity is, in %s', (language, source, importLine, call) => {
    const out = addDropInClient(source, language);
    expect(out).toContain(importLine);
    // Cut at the first `onCreate(`, the method's own declaration, so the positions compared below
    // are all counted from there and the import at the top plays no part.
    const onCreate = out.slice(out.indexOf('onCreate('));
    // The four spaces in `call` are the indentation captured from the `super.onCreate` line. A
    // missing call gives -1 and fails here.
    expect(onCreate.indexOf(call)).toBeGreaterThan(onCreate.indexOf('super.onCreate('));
    // Before the next member: inside onCreate itself.
    expect(onCreate.indexOf(call)).toBeLessThan(onCreate.indexOf('\n  }'));
    // Making the projects again adds nothing.
    expect(addDropInClient(out, language)).toBe(out);
  });

  it('refuses a main activity it cannot find the place in, rather than leave the sheet broken', () => {
    // This source has its package line, so it is the absent `super.onCreate` call that makes the
    // function throw.
    expect(() => addDropInClient('package a.b\nclass MainActivity : ReactActivity()\n', 'kt')).toThrow(
      /super\.onCreate/,
    );
  });
});

describe('packages left out of the native projects', () => {
  const packages = ['@react-native-google-signin/google-signin', 'react-native-fbsdk-next'];
  // Spelled out by hand in the form both edits write: single quotes, separated by a comma and a
  // space. The same text is valid in Ruby and in Groovy.
  const excludeList = "'@react-native-google-signin/google-signin', 'react-native-fbsdk-next'";

  it('leaves them out of both autolinkings of the Podfile, once', () => {
    const podfile = template('ios/Podfile');
    const out = leaveOutOfPodfile(podfile, packages);
    expect(out).toContain(`  use_expo_modules!({ exclude: [${excludeList}] })`);
    // With the `m` flag this looks for a line holding the bare call alone. The rewritten line
    // carries arguments, so it does not match.
    expect(out).not.toMatch(/^\s*use_expo_modules!\s*$/m);
    // The flag has to be appended after the `config_command` array exists and before it is handed
    // to `use_native_modules!`; anywhere else it would have no effect on the linking.
    const added = out.indexOf(`config_command += ['--exclude', ${excludeList}]`);
    expect(added).toBeGreaterThan(out.indexOf('config_command = ['));
    expect(added).toBeLessThan(out.indexOf('config = use_native_modules!(config_command)'));
    // The second pass stops at the marker comment. Without that check it would throw, since the
    // bare `use_expo_modules!` line it searches for is gone.
    expect(leaveOutOfPodfile(out, packages)).toBe(out);
  });

  it('leaves them out of both autolinkings of the Gradle settings, once', () => {
    const settings = template('android/settings.gradle');
    const out = leaveOutOfSettingsGradle(settings, packages);
    expect(out).toContain(
      `autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand + ['--exclude', ${excludeList}])`,
    );
    // The exclusion is an assignment on `expoAutolinking`, so it is expected above the call that
    // links the modules.
    expect(out.indexOf(`expoAutolinking.exclude = [${excludeList}]`)).toBeLessThan(
      out.indexOf('expoAutolinking.useExpoModules()'),
    );
    expect(leaveOutOfSettingsGradle(out, packages)).toBe(out);
  });
});
